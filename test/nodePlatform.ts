// The shell's calls answered in-process by the main process's own Node
// services, so components and flows are tested without a browser.
import { createInProcessPlatform, type InProcessPlatform } from '../app/platform/inProcess';
import { createNodeServices, shellInfo } from '../app/shell/services';
import { DEFAULT_SETTINGS, type ShellSettings } from '../app/shell/settings';

export function nodePlatform(folders: { userData: string; documents: string }, settings: Partial<ShellSettings> = {}): InProcessPlatform {
  const info = shellInfo({ userData: folders.userData, documents: folders.documents });
  const services = createNodeServices({ ...DEFAULT_SETTINGS, ...settings }, info);
  return createInProcessPlatform({ ...services, openExternal: () => {} }, info);
}
