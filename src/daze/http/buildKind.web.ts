// Metro picks this twin of buildKind.ts for the web export.
export const isWebBuild = true;
