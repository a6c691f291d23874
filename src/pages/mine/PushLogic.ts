import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../router/controller';
import { LoacalStorage } from '../../utils/LoacalStorage';

/** The push-message preference; nothing else in the client reads it. */
export class PushLogic extends Controller {
  /** On until the stored flag has been read; an absent flag counts as on. */
  value = true;

  constructor() {
    super();
    makeObservable(this, { value: observable, getPush: action, setValue: action });
  }

  override onInit(): void {
    this.getPush();
  }

  getPush(): void {
    this.value = LoacalStorage.getBool('push');
  }

  savePush(value: boolean): Promise<void> {
    return LoacalStorage.setBool('push', value);
  }

  /** The switch: shows the new state at once, then stores it. */
  setValue(value: boolean): void {
    this.value = value;
    void this.savePush(value).catch((e) => console.warn('the push preference could not be stored', e));
  }
}
