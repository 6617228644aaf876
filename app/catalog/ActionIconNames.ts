// The 149 action icon names; a name's position is the number of its picture.

export const ActionIconNames: readonly string[] = [
  '2Do', 'AddItem', 'AddFilter', 'AirDrop', 'AirplaneMode', 'AppStore', 'AirPlayAudio', 'ApplePay',
  'Apps', 'Associate', 'Battery', 'Bear', 'BlindSquare', 'Blink', 'Bluetooth', 'Books',
  'Box', 'Brightness', 'Bursts', 'Calculator', 'Camera', 'Captio', 'CellularData', 'Chrome',
  'Clear', 'Clipboard', 'Clock', 'CloudApp', 'Contacts', 'ContactsCategory', 'DataJar', 'Date',
  'DayOne', 'Dictation', 'Dictionary', 'DoNotDisturb', 'Documents', 'DownloadArticle', 'Downloads', 'Drafts',
  'Due', 'Editorial', 'Evernote', 'FaceTime', 'Facebook', 'Fantastical', 'Favorite', 'FavoriteSelected',
  'FastForward', 'Flashlight', 'GIF', 'Giphy', 'GoodReader', 'Graph', 'HandoffAction', 'Health',
  'HealthCategory', 'Home', 'Image', 'Imgur', 'Info', 'Instagram', 'Instapaper', 'Lightroom',
  'LivePhotos', 'Location', 'Mail', 'Maps', 'Markup', 'Messages', 'Microphone', 'More',
  'Music', 'MusicCategory', 'Network', 'Notes', 'Notification', 'Numbers', 'OmniFocus', 'Opener',
  'Overcast', 'PDF', 'Pages', 'Pause', 'Phone', 'PhoneNumber', 'Photos', 'Pinboard',
  'Placeholder', 'PlayPause', 'Pocket', 'Podcast', 'Print', 'Pushcut', 'Pythonista', 'QRCode',
  'QuickLook', 'QuickTime', 'RSS', 'Reminders', 'RemoveAction', 'RemoveFilter', 'RemoveItem', 'Rewind',
  'RichText', 'Safari', 'Scripting', 'ScriptingCategory', 'Sharing', 'Shazam', 'Shortcuts', 'Skype',
  'Slack', 'Smiley', 'Sound', 'SpeechRecognition', 'Tally', 'Text', 'TheHitList', 'Things',
  'Todoist', 'ToolBoxPro', 'Translate', 'Trello', 'Tumblr', 'TVRemote', 'Tweetbot', 'Twitter',
  'URL', 'Ulysses', 'Variable', 'Videos', 'Weather', 'Web', 'WhatsApp', 'Wi-Fi',
  'WordPress', 'Wunderlist', 'iTranslate', 'iTunes', 'Keynote', 'ShortcutExtension', 'iCloud', 'Dropbox',
  'DownItem', 'UpItem', 'MaxCard', 'MinCard', 'Warn',
];

export const PLACEHOLDER_ICON = ActionIconNames.indexOf('Placeholder');

/** The one name that is drawn as today's date rather than a picture. */
export const CALENDAR_ICON = 'Calendar';

const ICON_NUMBERS: ReadonlyMap<string, number> = new Map(ActionIconNames.map((name, index) => [name, index]));

/**
 * The picture number of an icon name ("calendar" for the exact name "Calendar"):
 * a ".png" ending is dropped, then the first space; unknown names draw "Placeholder".
 */
export function resolveIconName(name: string | undefined | null): number | 'calendar' {
  if (name === CALENDAR_ICON) return 'calendar';
  if (!name) return PLACEHOLDER_ICON;
  const base = (name.endsWith('.png') ? name.slice(0, name.lastIndexOf('.png')) : name).replace(' ', '');
  return ICON_NUMBERS.get(base) ?? PLACEHOLDER_ICON;
}

/** Whether a row's icon name resolves to a picture of its own (or the calendar). */
export function isKnownIconName(name: string): boolean {
  const resolved = resolveIconName(name);
  return resolved === 'calendar' || resolved !== PLACEHOLDER_ICON || /^Placeholder(\.png)?$/.test(name);
}
