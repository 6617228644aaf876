import { buildCatalogue, type CatalogueEntry, type CatalogueRecord } from './Catalogue';
import entries from './en-US.json';

const catalogue: CatalogueRecord = buildCatalogue('en-US', entries as unknown as CatalogueEntry[]);

// Published page-wide as the last loaded catalogue; nothing reads it back.
(globalThis as { appLocale?: CatalogueRecord }).appLocale = catalogue;

export default catalogue;
