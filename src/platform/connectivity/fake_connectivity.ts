import { ConnectivityBase } from './connectivity';

/** A network that tests switch on and off by hand; online at first. */
export class FakeConnectivity extends ConnectivityBase {
  constructor(online = true) {
    super(online);
  }

  setOnline(online: boolean): void {
    this.update(online);
  }
}
