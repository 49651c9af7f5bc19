// Imported first by main.tsx: the box files' backend is chosen (the file worker started, where
// one is needed) while the rest of the app loads.
import { appFileSystem } from './browser_file_system';

appFileSystem.start().catch(() => undefined);
