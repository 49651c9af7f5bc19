// The page's first script, built apart by scripts/files_boot_plugin.ts with the app's boxes.
import options from 'virtual:files-boot';
import { bootFiles } from './files_boot';

bootFiles(options, (name) => new Worker(new URL('./files_worker.ts', import.meta.url), { type: 'module', /* @vite-ignore */ name }));
