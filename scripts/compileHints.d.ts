/**
 * Types a serializer hook that fills only empty web premodule lists.
 */
export declare const HINT: string;
export declare function markFilesLoadedOnDemand<M>(input: {
  graph: { transformOptions?: { platform?: string | null } };
  premodules: M[];
}): M[];
