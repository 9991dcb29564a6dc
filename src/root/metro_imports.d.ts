// Metro's prefetch: fetches the chunk that holds `path` without running its modules.
declare function __prefetchImport(path: string): void;
