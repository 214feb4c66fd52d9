/** `NowRepository`: the content of the Now tab. It holds the app's ordinary client and nothing else. */
import type { LanguageType } from '../common/enum/enums';
import { NowResponse } from '../dto/response/now/now_response';
import type { Result } from '../model/api/result';
import type { BrenvoApi } from './api/brenvo_api';
import { RequestFrame } from './api/request_frame';
import { recordResult } from './api/result_forms';

export class NowRepository {
  private readonly frame: RequestFrame;

  constructor(readonly api: BrenvoApi) {
    this.frame = new RequestFrame(api);
  }

  /** The banners, hot tags, recommended tag groups and recommended docks in `language`. */
  getNow(language: LanguageType): Promise<Result<NowResponse>> {
    return this.frame.send({
      method: 'GET',
      path: '/now',
      query: { language },
      token: true,
      result: recordResult(NowResponse),
    });
  }
}
