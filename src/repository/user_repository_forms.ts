/**
 * What the profile, membership and personal-list operations of `UserRepository` add to the request
 * frame: the result forms of their own and the inputs of profile editing.
 */
import { toProfileModel } from '../common/mapper/to_profile_model';
import { asJsonObject } from '../dto/record/json_value';
import {
  CategoryResponse,
  PostUsersProfilesCategoriesResponse,
} from '../dto/response/category/category_response';
import { MyProfileResponse } from '../dto/response/profile/my_profile_response';
import { ErrorType } from '../model/api/error_type';
import { Result } from '../model/api/result';
import type { ProfileModel } from '../model/profile_model';
import { errorResult, guarded, type RecordDecoder, type ResultForm, resultForm } from './api/result_forms';

/** Page sizes of the profile's lists. */
export const PROFILE_DOCKS_PAGE_SIZE = 6;
export const USER_MOMENTS_PAGE_SIZE = 10;
export const USER_MOMENT_COMMENTS_PAGE_SIZE = 8;
export const USER_ALARMS_SIZE = 50;

/** The values of `updateProfile`; the pictures and links only when given. */
export interface ProfileChanges {
  readonly nickname: string;
  /** The self-introduction; null for none. */
  readonly description: string | null;
  readonly openBirthDate: boolean;
  readonly openGender: boolean;
  readonly thumbnailMediaFileId?: number | null;
  readonly backgroundMediaFileId?: number | null;
  readonly instagram?: string | null;
  readonly youtube?: string | null;
  readonly twitch?: string | null;
  readonly tiktok?: string | null;
  readonly twitter?: string | null;
}

/** The social networks a profile links, in the order the profile editor lists them. */
export const LINK_KEYS = ['instagram', 'youtube', 'twitch', 'tiktok', 'twitter'] as const;
export type ProfileLinkKey = (typeof LINK_KEYS)[number];

/**
 * The body of `updateProfile`, in its order: "activated" true, "nickname", the two picture ids only
 * when given, "description" (null when none), "openBirthDate", "openGender", and "link" with the
 * given links only when at least one is given.
 */
export function profileChangesBody(changes: ProfileChanges): Record<string, unknown> {
  const body: Record<string, unknown> = { activated: true, nickname: changes.nickname };
  if (changes.thumbnailMediaFileId != null) body['thumbnailMediaFileId'] = changes.thumbnailMediaFileId;
  if (changes.backgroundMediaFileId != null) body['backgroundMediaFileId'] = changes.backgroundMediaFileId;
  body['description'] = changes.description ?? null;
  body['openBirthDate'] = changes.openBirthDate;
  body['openGender'] = changes.openGender;
  const link: Record<string, string> = {};
  for (const key of LINK_KEYS) {
    const text = changes[key];
    if (text != null) link[key] = text;
  }
  if (Object.keys(link).length > 0) body['link'] = link;
  return body;
}

/** `ProfileModel` of the body decoded as `MyProfileResponse`; a birth date that does not parse: decodingError. */
export const profileModelResult: ResultForm<ProfileModel> = resultForm('ProfileModel', (answer) => {
  if (answer.data === null) return errorResult(ErrorType.noResponseData, 'ProfileModel');
  return guarded('ProfileModel', () => toProfileModel(MyProfileResponse.fromJson(asJsonObject(answer.data))));
});

const ATTACHED_TAG = PostUsersProfilesCategoriesResponse.recordName;

/**
 * The tag attached to a profile: the integer "userProfileCategoryId" and the object "category" of
 * the body. A missing or mistyped value is a type error; an exception while decoding the tag gives
 * decodingError.
 */
export const attachedTagResult: ResultForm<PostUsersProfilesCategoriesResponse> = resultForm(
  ATTACHED_TAG,
  (answer) => {
    if (answer.data === null) return errorResult(ErrorType.noResponseData, ATTACHED_TAG);
    const body = asJsonObject(answer.data);
    return guarded(ATTACHED_TAG, () => {
      const id = body['userProfileCategoryId'];
      if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
        throw new TypeError('The answer\'s "userProfileCategoryId" is not an integer');
      }
      const category = CategoryResponse.fromJson(asJsonObject(body['category']));
      return new PostUsersProfilesCategoriesResponse({ userProfileCategoryId: id, category });
    });
  },
);

function decodeList<I>(
  typeName: string,
  list: unknown,
  key: string,
  record: RecordDecoder<I>,
): Result<readonly I[]> {
  if (!Array.isArray(list)) throw new TypeError(`The answer's "${key}" is not a list`);
  if (list.length === 0) return Result.success<readonly I[]>([], typeName);
  return guarded(typeName, () => list.map((element: unknown) => record.fromJson(asJsonObject(element))));
}

/**
 * A list under `key` whose absence is tested on the key: a key that is absent or null gives
 * noResponseData; an answer without a body is a type error (its key cannot be read).
 */
export function keyedListResult<I>(key: string, record: RecordDecoder<I>): ResultForm<readonly I[]> {
  const typeName = `List<${record.recordName}>`;
  return resultForm(typeName, (answer) => {
    const value = asJsonObject(answer.data)[key];
    if (value === undefined || value === null) return errorResult(ErrorType.noResponseData, typeName);
    return decodeList(typeName, value, key, record);
  });
}

/** A list under `key` with neither test: no body, or no list under the key, is a type error. */
export function uncheckedListResult<I>(key: string, record: RecordDecoder<I>): ResultForm<readonly I[]> {
  const typeName = `List<${record.recordName}>`;
  return resultForm(typeName, (answer) => decodeList(typeName, asJsonObject(answer.data)[key], key, record));
}
