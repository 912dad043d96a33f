// React Navigation's stack needs gesture-handler only on phones; on the web it would cost ~200 KB.
export {};
