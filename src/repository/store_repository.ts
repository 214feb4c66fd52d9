/**
 * `StoreRepository`: the server-side validation of a Google Play purchase. It holds the app's
 * ordinary client and the application's package name on the store (a setting of the build:
 * VITE_STORE_PACKAGE_NAME, default "app.brenvo").
 */
import type { Result } from '../model/api/result';
import { storePackageName } from '../platform/server_settings';
import type { BrenvoApi } from './api/brenvo_api';
import { RequestFrame } from './api/request_frame';
import { statusResult } from './api/result_forms';

export class StoreRepository {
  private readonly frame: RequestFrame;

  constructor(
    readonly api: BrenvoApi,
    readonly packageName: string = storePackageName(),
  ) {
    this.frame = new RequestFrame(api);
  }

  /**
   * Asks the server to validate a purchase of `productId`; `token` is the purchase's server
   * verification data. True on status 200: the server accepted the purchase.
   */
  validateGoogleReceipt(productId: string, token: string): Promise<Result<boolean>> {
    return this.frame.send({
      method: 'POST',
      path: '/stores/google/purchases',
      token: true,
      body: { packageName: this.packageName, productId, token },
      result: statusResult(200),
    });
  }
}
