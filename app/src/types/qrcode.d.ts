// The part of the qrcode package the identity card uses: the symbol's modules, no renderer.
declare module 'qrcode/lib/core/qrcode' {
  export type QrModules = Readonly<{ size: number; get: (row: number, col: number) => number }>;
  export function create(
    text: string,
    options?: Readonly<{ errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }>,
  ): { modules: QrModules; version: number };
}
