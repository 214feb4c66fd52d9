import type { SelectMomentExceptionType } from '../../common/enum/enums';
import { AppException } from '../../common/throwables';

/**
 * A run of messages that cannot become a moment: a chosen message already belongs to a moment
 * (ALREADY_MOMENTED), or the run holds more than 30 messages (MAX_COUNT).
 */
export class SelectMomentException extends AppException {
  readonly type: SelectMomentExceptionType;

  constructor(type: SelectMomentExceptionType) {
    super(`SelectMomentException(${type.name})`);
    // Set explicitly: class names do not survive minification.
    this.name = 'SelectMomentException';
    this.type = type;
  }
}
