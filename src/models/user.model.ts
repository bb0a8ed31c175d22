import { ActiveRecordModel, columnsOf } from './active-record.model';

/** A representative who signed in on this device (table `user`). */
export class User extends ActiveRecordModel {
  static override readonly columns = columnsOf<User>()([
    'registrationId',
    'code',
    'fullName',
    'emailAddress',
    'documentNumber',
    'userStatus',
    'lastClientCode',
    'isLogged',
    'added',
  ]);

  registrationId: number | null = null;
  code: string | null = null;
  fullName: string | null = null;
  emailAddress: string | null = null;
  documentNumber: string | null = null;
  userStatus: string | null = null;
  lastClientCode: string | null = null;
  isLogged: number | null = null;
  added: number | null = null;

  override onInsertTimestampProperties = ['added'];

  /**
   * The name by which screens greet the representative: the first word of the full name or
   * else the e-mail address before its at sign, capitalised; empty for a record not yet saved.
   */
  getName(): string {
    if (this.isNewRecord) {
      return '';
    }
    let name = '';
    if (this.fullName) {
      name = leadingPart(this.fullName, ' ');
    } else if (this.emailAddress) {
      name = leadingPart(this.emailAddress, '@');
    }
    return name.charAt(0).toUpperCase() + name.slice(1).toLowerCase();
  }
}

/** The text before the first separator; the whole text when it has none or begins with it. */
function leadingPart(text: string, separator: string): string {
  const at = text.indexOf(separator);
  return at > 0 ? text.slice(0, at) : text;
}
