// The options of the page's first script, which scripts/files_boot_plugin.ts makes at build time.
declare module 'virtual:files-boot' {
  const options: import('./files_boot').BootOptions;
  export default options;
}
