// Metro picks buildKind.web.ts for the web export.
export const isWebBuild = false;
