import { KeyboardInsetBase } from './keyboard_inset';

/** A keyboard inset that tests set by hand. */
export class FakeKeyboardInset extends KeyboardInsetBase {
  setHeight(height: number): void {
    this.update(height);
  }
}
