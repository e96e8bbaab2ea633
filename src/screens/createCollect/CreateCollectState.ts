import { makeObservable, observable } from 'mobx';

export class CreateCollectState {
  isPublic = true;
  name = '';

  constructor() {
    makeObservable(this, { isPublic: observable, name: observable });
  }
}
