// Imported first by main.tsx: the box files' backend is chosen (the file worker started, where
// one is needed) while the rest of the app loads.
import { appFileSystem } from './worker_file_system';

appFileSystem.backend().catch(() => undefined);
