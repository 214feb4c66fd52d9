import type { LanguageType } from '../common/enum/enums';
import type { NowResponse } from '../dto/response/now/now_response';
import type { Result } from '../model/api/result';
import { BaseNotifier } from '../notifier/base_notifier';
import type { NowRepository } from '../repository/now_repository';

/** The app-wide holder that fetches the Now tab's content; it keeps no data of its own. */
export class NowProvider extends BaseNotifier {
  constructor(readonly nowRepository: NowRepository) {
    super();
  }

  /** The banners, hot tags, recommended tag groups and recommended docks in `language`. */
  getNow(language: LanguageType): Promise<Result<NowResponse>> {
    return this.async(() => this.nowRepository.getNow(language));
  }
}
