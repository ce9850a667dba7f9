import type { ControllerHost } from '../app/ControllerHost';
import { type Text, t } from '../constants/Language';
import { WrongPasswordError } from '../store/Keyring';
import { hashPassword } from '../util/PasswordHash';
import { EXPORT_FOLDER, TRANSFER_FILES, TRANSFER_NAMES } from '../util/TransferFiles';
import { waitText } from './LockBackoff';

const T = {
  passwordTitle: { EL: 'Αλλαγή Κωδικού', EN: 'Password Change' },
  passwordMessage: { EL: 'Δώστε νέο κωδικό', EN: 'Please enter a new Password' },
  passwordAgain: { EL: 'Δώστε ξανά τον νέο κωδικό', EN: 'Please enter the new Password again' },
  passwordMismatchTitle: { EL: 'Ο κωδικός δεν άλλαξε', EN: 'Password Not Changed' },
  passwordMismatch: {
    EL: 'Οι δύο καταχωρήσεις διαφέρουν. Ο κωδικός σας μένει ίδιος.',
    EN: 'The two entries differ. Your Password stays as it was.',
  },
  currentPassword: { EL: 'Δώστε τον τωρινό κωδικό', EN: 'Please enter your current Password' },
  lockOffTitle: { EL: 'Απενεργοποίηση Ασφαλείας', EN: 'Turn Off the Lock' },
  lockOnTitle: { EL: 'Ενεργοποίηση Ασφαλείας', EN: 'Activate Security Lock' },
  enterPassword: { EL: 'Δώστε κωδικό', EN: 'Enter Password' },
  wrongPassword: { EL: 'Λάθος Κωδικός', EN: 'Wrong Password' },
  nothingChanged: { EL: 'Τίποτα δεν άλλαξε.', EN: 'Nothing was changed.' },
  sealedTitle: { EL: 'Τα δεδομένα σας κρυπτογραφήθηκαν', EN: 'Your Data Are Encrypted' },
  sealedMessage: {
    EL: 'Με το κλείδωμα ενεργό, οι καταχωρήσεις σας σε αυτή τη συσκευή φυλάσσονται κρυπτογραφημένες. Αντίγραφα που έγιναν πριν, όπως αρχεία αντιγράφων ασφαλείας που κρατήσατε, μπορεί να διαβάζονται ακόμη αλλού.',
    EN: 'With the lock on, your records on this device are kept encrypted. Copies made before, such as backup files you kept, may still be readable elsewhere.',
  },
  lockFailedTitle: { EL: 'Το κλείδωμα δεν άλλαξε', EN: 'The Lock Did Not Change' },
  lockFailed: {
    EL: 'Η συσκευή δεν το αποθήκευσε. Τα δεδομένα σας μένουν όπως ήταν.',
    EN: 'The device did not store it. Your data stay as they were.',
  },
  cancel: { EL: 'Άκυρο', EN: 'Cancel' },
  ok: { EL: 'OK', EN: 'OK' },
};

/** True once the work has run with the right password, false where the password was wrong. */
async function opens(work: () => Promise<void>): Promise<boolean> {
  try {
    await work();
    return true;
  } catch (error) {
    if (error instanceof WrongPasswordError) return false;
    throw error;
  }
}

/** The lock and its password: asked for, checked, and the stores sealed or written plain. */
export class SettingsLockCommands {
  constructor(private readonly app: ControllerHost) {}

  private get helper() {
    return this.app.storeHelper;
  }

  /**
   * The lock goes on only with a password to open it, chosen now or set before (asked once, to be
   * sure of it), and seals every store in one transaction with the flag. It goes off only with the
   * password, writing every store plain in one transaction with the flag.
   */
  async onSecurityLockCommand(): Promise<void> {
    if (this.helper.SettingsStore_getPropertyValue('SECURITY_ACTIVATE') === '1') {
      await this.lockOff();
      return;
    }
    const password = this.hasPassword() ? await this.askSetPassword(T.lockOnTitle) : await this.askNewPassword();
    if (password === undefined) return;
    const stored = this.helper.SettingsStore_getPropertyValue('SECURITY_PASSWORD') ?? '';
    const flag = this.setting('SECURITY_ACTIVATE');
    const verifier = this.setting('SECURITY_PASSWORD');
    flag?.set('propertyValue', '1');
    // The keyring alone tells the password from now on.
    verifier?.set('propertyValue', '');
    try {
      await this.app.registry.lockOn(password);
    } catch {
      flag?.set('propertyValue', '0');
      verifier?.set('propertyValue', stored);
      await this.app.stores.SettingsStore.sync();
      this.tell(T.lockFailedTitle, T.lockFailed);
      return;
    }
    await this.afterSealing();
    this.tell(T.sealedTitle, T.sealedMessage);
  }

  private async lockOff(): Promise<void> {
    const registry = this.app.registry;
    if (await this.waiting(T.lockOffTitle)) return;
    const password = await this.ask(T.lockOffTitle, T.enterPassword);
    if (password === undefined) return;
    if (!registry.storage.sealing) {
      // A lock of an older version, which kept the data plain: its verifier checks the password.
      if (!(await this.tryPassword(T.lockOffTitle, () => this.app.isLockPassword(password)))) return;
      await this.helper.Update_SettingsStore('SECURITY_ACTIVATE', '0');
      return;
    }
    const flag = this.setting('SECURITY_ACTIVATE');
    const off = async () => {
      flag?.set('propertyValue', '0');
      try {
        await registry.lockOff(password);
      } catch (error) {
        flag?.set('propertyValue', '1');
        await this.app.stores.SettingsStore.sync();
        throw error;
      }
    };
    try {
      if (!(await this.tryPassword(T.lockOffTitle, () => opens(off)))) return;
    } catch {
      this.tell(T.lockFailedTitle, T.lockFailed);
      return;
    }
    // The password stays the lock's, for the next time it goes on.
    await this.helper.Update_SettingsStore('SECURITY_PASSWORD', await hashPassword(password));
    this.app.platform.tabs.reloadOthers();
  }

  /**
   * What the seal leaves behind: the export's copies in the device folder are emptied, the storage is
   * asked to write over freed space, and the app's other tabs, which hold the rows as they were,
   * load again.
   */
  private async afterSealing(): Promise<void> {
    this.app.platform.tabs.reloadOthers();
    const files = this.app.platform.files;
    try {
      await files.open();
      for (const name of TRANSFER_NAMES) {
        const file = TRANSFER_FILES[name];
        if ((await files.read(EXPORT_FOLDER, file)) !== undefined) await files.write(EXPORT_FOLDER, file, '');
      }
    } catch {
      // The folder could not be had: the message says older copies may survive.
    }
    await this.app.registry.storage.compact();
  }

  /**
   * Asks for the new password twice: the field shows dots, and a typing slip would otherwise become a
   * password nobody knows, with no way past the lock. Resolves true when a new password was stored.
   * With the lock on, the current password is asked first, and the data key is wrapped anew.
   */
  async onPasswordChangeCommand(): Promise<boolean> {
    const registry = this.app.registry;
    if (registry.storage.sealing) {
      if (await this.waiting(T.passwordTitle)) return false;
      const current = await this.ask(T.passwordTitle, T.currentPassword);
      if (current === undefined) return false;
      const next = await this.askNewPassword();
      if (next === undefined) return false;
      try {
        return await this.tryPassword(T.passwordTitle, () => opens(() => registry.changePassword(current, next)));
      } catch {
        this.tell(T.passwordMismatchTitle, T.lockFailed);
        return false;
      }
    }
    const first = await this.askNewPassword();
    if (first === undefined) return false;
    await this.helper.Update_SettingsStore('SECURITY_PASSWORD', await hashPassword(first));
    return true;
  }

  /** A new password, asked twice; none when cancelled or when the two differ (which is said). */
  private async askNewPassword(): Promise<string | undefined> {
    const first = await this.askPassword(T.passwordMessage);
    if (first === undefined) return undefined;
    const second = await this.askPassword(T.passwordAgain);
    if (second === undefined) return undefined;
    if (first !== second) {
      this.tell(T.passwordMismatchTitle, T.passwordMismatch);
      return undefined;
    }
    return first;
  }

  /** The password set before, asked once and checked through the back-off: the same guess as an unlock. */
  private async askSetPassword(title: Text): Promise<string | undefined> {
    if (await this.waiting(title)) return undefined;
    const password = await this.ask(title, T.enterPassword);
    if (password === undefined) return undefined;
    return (await this.tryPassword(title, () => this.app.isLockPassword(password))) ? password : undefined;
  }

  /** True, and said, while the lock's back-off waits: the password is not even asked for. */
  private async waiting(title: Text): Promise<boolean> {
    const left = await this.app.lockBackoff.waitLeft();
    if (left > 0) this.say(t(title), waitText(left));
    return left > 0;
  }

  /**
   * Tries the lock's current password through the back-off the unlock counts in, and says why where it
   * was refused. Rejects where the check failed for another reason than the password.
   */
  private async tryPassword(title: Text, check: () => Promise<boolean>): Promise<boolean> {
    const lock = this.app.lockBackoff;
    const guess = await lock.guess(check);
    if (guess === 'right') return true;
    const left = await lock.waitLeft();
    this.say(guess === 'wrong' ? t(T.wrongPassword) : t(title), left > 0 ? waitText(left) : t(T.nothingChanged));
    return false;
  }

  private setting(key: string) {
    return this.app.stores.SettingsStore.findFirst('propertyKey', key);
  }

  private tell(title: Text, message: Text): void {
    this.say(t(title), t(message));
  }

  private say(title: string, message: string): void {
    void this.app.platform.dialogs.alert({ title, message, button: t(T.ok) });
  }

  private hasPassword(): boolean {
    return (this.helper.SettingsStore_getPropertyValue('SECURITY_PASSWORD') ?? '') !== '';
  }

  /** The entry, or none for Cancel or an empty entry. */
  private askPassword(message: Text): Promise<string | undefined> {
    return this.ask(T.passwordTitle, message);
  }

  private async ask(title: Text, message: Text): Promise<string | undefined> {
    const answer = await this.app.platform.dialogs.prompt({
      title: t(title),
      message: t(message),
      ok: t(T.ok),
      cancel: t(T.cancel),
      secret: true,
    });
    return answer.button === 'ok' && answer.value !== '' ? answer.value : undefined;
  }
}
