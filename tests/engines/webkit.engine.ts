/*
 * Runs the shared engine suite twice in WebKitGTK, with storage features off and on, expecting a
 * different directory result from each.
 */
import { describeEngineMode } from './support/suite';
import { launchWebKit } from './support/webkit';

describeEngineMode({ name: 'WebKitGTK, stock (no origin private file system)', directory: 'absent', launch: () => launchWebKit({ features: [] }) });
describeEngineMode({
  name: 'WebKitGTK, storage features on, temporary session',
  directory: 'UnknownError',
  launch: () => launchWebKit({ features: ['StorageAPI', 'FileSystem', 'AccessHandle'] }),
});
