// The shell's calls answered in-process by the main process's own Node
// services, so components and flows are tested without a browser.
import { createInProcessPlatform, type InProcessPlatform } from '../app/platform/inProcess';
import { createNodeServices } from '../app/shell/services';
import { DEFAULT_SETTINGS } from '../app/shell/settings';

export function nodePlatform(folders: { userData: string; documents: string }): InProcessPlatform {
  const services = createNodeServices(DEFAULT_SETTINGS);
  return createInProcessPlatform({
    ...services,
    userDataPath: () => folders.userData,
    documentsPath: () => folders.documents,
    openExternal: () => {},
  });
}
