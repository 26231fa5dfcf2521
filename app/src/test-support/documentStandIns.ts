// Stand-ins for the PDF printer (expo-print) and the share sheet
// (expo-sharing), which have no native side under jest. By default both
// succeed at once; a test can make a step wait, fail, or find no sharing.

type PrintOptions = Readonly<{ html?: string; width?: number; height?: number }>;
type ShareOptions = Readonly<{ mimeType?: string; UTI?: string; dialogTitle?: string }>;

type Step = 'print' | 'share';

type Gate = Readonly<{ promise: Promise<void>; open: () => void }>;

function gate(): Gate {
  let open = () => undefined as void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

const state = {
  sharingAvailable: true as boolean,
  failures: new Map<Step, Error>(),
  gates: new Map<Step, Gate>(),
  printed: [] as PrintOptions[],
  shared: [] as { url: string; options: ShareOptions }[],
};

async function pass(step: Step): Promise<void> {
  const waiting = state.gates.get(step);
  if (waiting !== undefined) await waiting.promise;
  const failure = state.failures.get(step);
  if (failure !== undefined) throw failure;
}

export const printModuleStandIn = {
  printToFileAsync: async (options: PrintOptions = {}) => {
    state.printed.push(options);
    const uri = `file:///data/cache/Print/document-${state.printed.length}.pdf`;
    await pass('print');
    return { uri, numberOfPages: 1 };
  },
};

export const sharingModuleStandIn = {
  isAvailableAsync: async () => state.sharingAvailable,
  shareAsync: async (url: string, options: ShareOptions = {}) => {
    state.shared.push({ url, options });
    await pass('share');
  },
};

export const documentStandIns = {
  reset(): void {
    state.sharingAvailable = true;
    state.failures.clear();
    state.gates.clear();
    state.printed.length = 0;
    state.shared.length = 0;
  },
  /** The HTML and page size of every PDF made, in order. */
  printed: (): readonly PrintOptions[] => state.printed,
  shared: (): readonly { url: string; options: ShareOptions }[] => state.shared,
  noSharing(): void {
    state.sharingAvailable = false;
  },
  fail(step: Step, error: Error): void {
    state.failures.set(step, error);
  },
  /** Makes the step wait until the returned function is called. */
  hold(step: Step): () => void {
    const held = gate();
    state.gates.set(step, held);
    return held.open;
  },
};
