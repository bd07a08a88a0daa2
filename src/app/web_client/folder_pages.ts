// The folder pages need the HTML parser, which the start-up bundle should not
// carry: the module is fetched the first time a folder category loads.
export function folderPages(): Promise<typeof import("./folder_page.ts")> {
  return import("./folder_page.ts");
}
