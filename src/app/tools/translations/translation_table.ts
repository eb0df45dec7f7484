// Shapes shared by the five translation tables.

/** A translation table: key → text. Texts may hold "%s" where the caller inserts a value. */
export type TranslationTable = Readonly<Record<string, string>>;

/**
 * The keys of the complete (Simplified Chinese) table. Only a type: importing it pulls no table
 * into a bundle.
 */
export type TranslationKey = keyof typeof import('./zh_CN').zh_CN;

/** A table that holds a subset of the complete table's keys (and no other key). */
export type PartialTranslationTable = Readonly<Partial<Record<TranslationKey, string>>>;
