import { action, computed, makeObservable, observable } from 'mobx';

/**
 * The text of one field, owned by a page's controller and shared with the
 * field that shows it: the field writes what the user enters, the controller
 * reads and sets it.
 */
export class TextController {
  private _text: string;

  constructor(text = '') {
    this._text = text;
    makeObservable<TextController, '_text'>(this, {
      _text: observable,
      text: computed,
      clear: action,
    });
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this._text = value;
  }

  clear(): void {
    this._text = '';
  }
}
