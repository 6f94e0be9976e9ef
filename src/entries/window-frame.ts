// Loaded in its place in the start page; its layer builds on ResortCore.
export {};
