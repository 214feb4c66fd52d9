/**
 * `HomeRepository`: the server configuration map and the home screen's pop-ups. It holds the app's
 * ordinary client and nothing else; neither request carries the token marker.
 */
import type { LanguageType } from '../common/enum/enums';
import { asJsonObject } from '../dto/record/json_value';
import { HomeResponse } from '../dto/response/home/home_response';
import { ErrorType } from '../model/api/error_type';
import { Result } from '../model/api/result';
import type { BrenvoApi } from './api/brenvo_api';
import { RequestFrame } from './api/request_frame';
import { errorResult, recordResult, resultForm } from './api/result_forms';

const CONFIG_TYPE = 'Map<String, dynamic>';

/**
 * The answer's JSON object as it came: no body gives `noResponseData`; a body that is not a JSON
 * object is a type error that ends the caller's task.
 */
const configForm = resultForm<Record<string, unknown>>(CONFIG_TYPE, (answer) => {
  if (answer.data === null) return errorResult(ErrorType.noResponseData, CONFIG_TYPE);
  return Result.success<Record<string, unknown>>({ ...asJsonObject(answer.data) }, CONFIG_TYPE);
});

export class HomeRepository {
  private readonly frame: RequestFrame;

  constructor(readonly api: BrenvoApi) {
    this.frame = new RequestFrame(api);
  }

  /** The server configuration map ("brenvo." keys to JSON values). */
  getConfig(): Promise<Result<Record<string, unknown>>> {
    return this.frame.send({ method: 'GET', path: '/configs', result: configForm });
  }

  /** The home screen's pop-ups in `language`. */
  getHome(language: LanguageType): Promise<Result<HomeResponse>> {
    return this.frame.send({
      method: 'GET',
      path: '/home',
      query: { language },
      result: recordResult(HomeResponse),
    });
  }
}
