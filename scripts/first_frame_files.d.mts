/**
 * Names each way a build can start, with the files it fetches.
 */
export function firstFramePaths(dist: string): { name: string; files: string[] }[];
