/*
 * Registers one shared suite for Firefox twice, normal and private window, each with its own
 * `directory` value and deferred launch.
 */
import { launchFirefox } from './support/firefox';
import { describeEngineMode } from './support/suite';

describeEngineMode({ name: 'Firefox ESR, normal window', directory: 'opens', launch: () => launchFirefox({ privateWindow: false }) });
describeEngineMode({ name: 'Firefox ESR, private window', directory: 'SecurityError', launch: () => launchFirefox({ privateWindow: true }) });
