/** folder → folder → one import that makes the edge. */
export function folderGraph(src: string): Map<string, Map<string, string>>;
/** The groups of more than one folder that import each other in a cycle, each sorted. */
export function cycles(graph: Map<string, Map<string, string>>): string[][];
