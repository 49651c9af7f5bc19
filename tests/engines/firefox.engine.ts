import { launchFirefox } from './support/firefox';
import { describeEngineMode, NO_FALLBACK_STORAGE_YET } from './support/suite';

describeEngineMode({ name: 'Firefox ESR, normal window', directory: 'opens', launch: () => launchFirefox({ privateWindow: false }) });
describeEngineMode({
  name: 'Firefox ESR, private window',
  directory: 'SecurityError',
  launch: () => launchFirefox({ privateWindow: true }),
  notYet: NO_FALLBACK_STORAGE_YET,
});
