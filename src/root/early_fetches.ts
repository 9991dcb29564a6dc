// A phone's single bundle holds the translation tables: nothing to fetch ahead of time.
export {};
