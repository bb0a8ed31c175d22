import { Injectable } from '@angular/core';
import { User } from '../../models/user.model';
import { ActiveRecordService } from './active-record.service';

/** Records of the representatives who signed in on this device. */
@Injectable({ providedIn: 'root' })
export class UserService extends ActiveRecordService<User> {
  override isAbstract = false;
  override model = 'Usuários';
  override table = 'user';
  override title = 'Usuários';

  override getModel(): User {
    return new User();
  }
}
