// Hands an address to the system with the launcher's defaults. Whether it could be opened is
// not looked at, and a failure shows nothing: the reader can simply tap again.
import { platform } from '../../platform/provider';
import { reportError } from '../../report_error';

export async function launchAddress(url: string): Promise<void> {
  try {
    await platform().launcher.launch(url);
  } catch (error) {
    // Nothing to tell the reader, who can simply tap again.
    reportError('launch', error);
  }
}
