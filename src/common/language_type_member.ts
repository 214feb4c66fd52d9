/** A member of `LanguageType` (`EN`, `KO`, `JA`, `ID`), read by its name. */
export interface LanguageTypeMember {
  readonly name: string;
}
