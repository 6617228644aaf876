// The fixed entries of the dropdown rows, in menu order. Entries are stored
// as they stand here; the menus show them translated (the archive formats
// excepted).

/** The dictation languages, by code; the catalogue names each. */
export const DictationLanguages: readonly string[] = [
  'wuu-CN', 'zh-CN', 'zh-TW', 'zh-HK', 'da-DK', 'uk-UA', 'nb-NO', 'ru-RU', 'hr-HR', 'ca-ES', 'hu-HU', 'hi-IN', 'hi-IN-translit',
  'hi-Latn', 'id-ID', 'tr-TR', 'he-IL', 'el-GR', 'de-AT', 'de-DE', 'de-CH', 'it-IT', 'it-CH', 'cs-CZ', 'sk-SK', 'ja-JP', 'fr-CA',
  'fr-BE', 'fr-FR', 'fr-CH', 'pl-PL', 'th-TH', 'sv-SE', 'yue-CN', 'ro-RO', 'fi-FI', 'en-CA', 'en-ZA', 'en-ID', 'en-IN', 'en-SG',
  'en-NZ', 'en-SA', 'en-AU', 'en-IE', 'en-US', 'en-GB', 'en-PH', 'en-AE', 'nl-BE', 'nl-NL', 'pt-BR', 'pt-PT', 'es-CO', 'es-MX',
  'es-419', 'es-CL', 'es-US', 'es-ES', 'vi-VN', 'ar-SA', 'ko-KR', 'ms-MY',
];

export const StorageServices: readonly string[] = ['iCloud Drive', 'Dropbox'];

export const ImageConvertFormats: readonly string[] = ['JPEG', 'PNG', 'TIFF', 'GIF', 'JPEG-2000', 'BMP', 'PDF', 'Match Input'];

export const ArchiveFormats: readonly string[] = ['zip', 'tar.gz', 'tar.bz2', 'tar.xz', 'tar', 'gz', 'cpio', 'iso'];

export const NetworkKinds: readonly string[] = ['Wi-Fi', 'Cellular'];
