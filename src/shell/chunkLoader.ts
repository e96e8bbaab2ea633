/** Loads an on-demand chunk once for every caller. */
export interface ChunkLoader<M> {
  /** One load for every caller, kept once it succeeded; a failed load is tried again next time. */
  load(): Promise<M>;
  /** The module once its chunk has arrived, else null. */
  loaded(): M | null;
}

export function chunkLoader<M>(importChunk: () => Promise<M>): ChunkLoader<M> {
  let loading: Promise<M> | null = null;
  let module: M | null = null;
  const load = () => {
    loading ??= importChunk().then(
      (arrived) => (module = arrived),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return { load, loaded: () => module };
}
