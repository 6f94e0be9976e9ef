// The unit tests' bundler hands a file's text to an import ending in "?raw".
declare module "*?raw" {
  const text: string;
  export default text;
}
