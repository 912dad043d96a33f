declare function withNoDataExtraction<T>(config: T): T;
declare namespace withNoDataExtraction {
  /** The text of each rule file, by its name under res/xml. */
  function ruleFiles(): Record<string, string>;
}
export = withNoDataExtraction;
