/*
 * Builds, once at module load, a map from server error code to Korean and English texts, and picks
 * from it the sentence a user sees. A lookup tries the code with its postfix, then the code alone,
 * and ends in the fallback text when the entry found has nothing in the wanted language. Without a
 * code it goes straight to the fallback, with the failure's JSON body attached if there is one.
 * Declaration order matters: the support address is inserted into some texts while the table is
 * created, and the map is created from the table, so each must stay above what uses it.
 */
import { type HttpFailure, jsonObjectBodyOf } from '../../model/api/http_failure';

/**
 * The address users write to about a banned or suspended account; set at build time with
 * VITE_SUPPORT_EMAIL_ADDRESS.
 */
export const supportEmailAddress: string =
  (import.meta.env?.['VITE_SUPPORT_EMAIL_ADDRESS'] as string | undefined) || 'support@brenvo.com';

/** Each entry: the server error code, its English text, its Korean text. */
const entries: ReadonlyArray<readonly [code: string, en: string, ko: string]> = [
  ['default', 'Please try again in a moment.', '잠시 후에 다시 시도해주세요.'],
  ['error.upload.s3', 'An error occurred during upload.', '업로드 중 오류가 발생했어요.'],
  ['duplicated.data.category', 'This tag has already been entered.', '이미 입력된 태그예요.'],
  [
    'duplicated.data.dockReport',
    'This live chat has already been reported.',
    '이미 신고한 라이브 채팅이에요.',
  ],
  ['duplicated.data.dockReview', 'This review has already been completed.', '이미 작성한 리뷰예요.'],
  [
    'duplicated.data.userDock',
    'This live chat has already been requested.',
    '이미 참여 신청한 라이브 채팅이에요.',
  ],
  ['duplicated.data.userLike', 'This live chat is already on the watchlist.', '이미 찜한 라이브 채팅이에요.'],
  ['duplicated.data.userProfileCategory', 'This tag has already been added.', '이미 추가된 태그예요.'],
  ['duplicated.data.userReport', 'This user has already been reported.', '이미 신고한 유저예요.'],
  ['duplicated.data.userReview', 'This review has already been completed.', '이미 작성한 리뷰예요.'],
  ['duplicated.userProfile.nickname', 'This nickname already exists.', '이미 사용 중인 닉네임이에요.'],
  [
    'illegal.auth.user',
    'An error has occurred. Please log in again.',
    '오류가 발생했어요. 다시 로그인해주세요.',
  ],
  ['illegal.body.amount', 'Invalid number entered.', '잘못된 숫자를 입력했어요.'],
  ['illegal.body.comment', 'Invalid message entered.', '잘못된 메시지를 입력했어요.'],
  ['illegal.body.enabledPublicWatch', 'Watcher mode has already ended.', '구경 모드가 이미 종료되었어요.'],
  [
    'illegal.body.finishedAt',
    'The live chat deadline can only be changed once.',
    '라이브 채팅 마감 시간은 한 번만 변경할 수 있어요.',
  ],
  ['illegal.body.location', 'Unable to set to the selected region.', '선택한 지역으로 설정할 수 없어요.'],
  [
    'illegal.body.recruitingFinishedAt',
    'The live chat recruitment window can be extended for up to 10 days from the date of live chat creation only if no requests have been received.',
    '라이브 채팅 모집 기간은 받은 신청이 없는 경우에만 라이브 채팅을 만든 날로부터 최대 10일까지 연장할 수 있어요.',
  ],
  ['illegal.body.status', 'Unable to change status.', '상태를 변경할 수 없어요.'],
  [
    'illegal.category.name',
    'Your tag contains inappropriate language. Please create another tag.',
    '태그에 부적절한 표현이 포함되어 있어요. 다른 태그를 만들어주세요.',
  ],
  ['illegal.dock.applicantCount', 'Oh no! Recruitment has just ended!', '앗! 방금 모집이 마감되었어요!'],
  [
    'illegal.dock.applicantCount.application',
    'There have been no requests for participation.',
    '참여 신청이 없어요.',
  ],
  [
    'illegal.dock.comment',
    'Your message contains inappropriate language. Please re-enter your message again.',
    '메시지에 부적절한 표현이 포함되어 있어요. 메시지를 다시 입력해주세요.',
  ],
  [
    'illegal.dock.description',
    'Your live chat description contains inappropriate language. Please write your description again.',
    '라이브 채팅 소개에 부적절한 표현이 포함되어 있어요. 소개를 다시 작성해주세요.',
  ],
  [
    'illegal.dock.enabledPublicWatch',
    'Watchers are not allowed in this live chat.',
    '구경할 수 없는 라이브 채팅이에요.',
  ],
  ['illegal.dock.host', 'You don’t have host permissions.', '방장 권한이 없어요.'],
  ['illegal.dock.offline', 'This is not an offline live chat.', '오프라인 라이브 채팅이 아니에요.'],
  [
    'illegal.dock.participantCount',
    'The max. participant count has been reached. No more requests can be accepted.',
    '최대 참여 인원에 도달했어요. 더 이상 신청을 수락할 수 없어요.',
  ],
  ['illegal.dock.participantCount.application', 'There are no participants.', '참여자가 없어요.'],
  [
    'illegal.dock.status',
    'You can only watch the finished chats.',
    '방장이 나가서 종료된 방은 구경만 할 수 있어요.',
  ],
  [
    'illegal.dock.status.watching',
    'You can watch once the live chat starts.',
    '라이브 채팅이 시작되면 구경할 수 있어요.',
  ],
  [
    'illegal.dock.status.like',
    'The live chat has ended and cannot be added to your watchlist.',
    '라이브 채팅이 종료되어 찜이 불가능합니다.',
  ],
  [
    'illegal.dock.title',
    'Your title contains inappropriate language. Please re-enter your title.',
    '제목에 부적절한 표현이 포함되어 있어요. 제목을 다시 입력해주세요.',
  ],
  ['illegal.dock.watcher', 'Unable to enter.', '입장할 수 없어요.'],
  [
    'illegal.dock.watcherCount',
    'Oh no! The maximum watcher quota has already been reached!',
    '앗! 구경할 수 있는 인원이 이미 가득 찼어요!',
  ],
  [
    'illegal.header.authorization',
    'An error has occurred. (authorization)',
    '오류가 발생했어요. (authorization)',
  ],
  ['illegal.parameter.provider', 'An error has occurred. (provider)', '오류가 발생했어요. (provider)'],
  ['illegal.participant.status', 'Unable to join.', '참여할 수 없어요.'],
  ['illegal.request.body', 'Invalid request.', '잘못된 요청이에요.'],
  [
    'illegal.review.comment',
    'Your review contains inappropriate language. Please re-enter your review.',
    '리뷰에 부적절한 표현이 포함되어 있어요. 리뷰를 다시 입력해주세요.',
  ],
  [
    'illegal.targetUserDock.myself',
    "You can't send a request for a live chat that you created.",
    '내가 만든 라이브 채팅에는 참여 신청을 할 수 없어요.',
  ],
  ['illegal.targetUserDock.status', 'Unable to join.', '참여할 수 없어요.'],
  ['illegal.user.application', 'Unable to join.', '참여가 불가능해요.'],
  ['illegal.user.age', 'Unable to join. (Age)', '참여할 수 없어요. (나이)'],
  [
    'illegal.user.banned',
    `Account permanently banned for Service User Policy violation.\n\nPlease send your inquiries along with your account information to ${supportEmailAddress}.`,
    `서비스 이용 정책 위반으로 영구 정지된 계정이에요.\n\n문의 주실 내용은 계정 정보와 함께 ${supportEmailAddress}로 전달해주세요.`,
  ],
  [
    'illegal.user.banned30',
    `Account suspended for 30 days for Service User Policy violation.\n\nPlease send your inquiries along with your account information to ${supportEmailAddress}.`,
    `서비스 이용 정책 위반으로 30일간 이용이 제한돼요.\n\n문의 주실 내용은 계정 정보와 함께 ${supportEmailAddress}로 전달해주세요.`,
  ],
  [
    'illegal.user.banned50',
    `Account suspended for 50 days for Service User Policy violation.\n\nPlease send your inquiries along with your account information to ${supportEmailAddress}.`,
    `서비스 이용 정책 위반으로 50일간 이용이 제한돼요.\n\n문의 주실 내용은 계정 정보와 함께 ${supportEmailAddress}로 전달해주세요.`,
  ],
  [
    'illegal.user.banned150',
    `Account suspended for 150 days for Service User Policy violation.\n\nPlease send your inquiries along with your account information to ${supportEmailAddress}.`,
    `서비스 이용 정책 위반으로 150일간 이용이 제한돼요.\n\n문의 주실 내용은 계정 정보와 함께 ${supportEmailAddress}로 전달해주세요.`,
  ],
  ['illegal.user.blocked', 'This user has been blocked.', '차단한 유저입니다.'],
  ['illegal.user.zolmiAmount', 'Not enough Zolmis.', '졸미이 부족해요.'],
  [
    'illegal.user.dopamineScore',
    'You must have a Dopamine level of 50 or higher to create an live chat that requires an admission fee.',
    '참가비가 있는 라이브 채팅을 만들려면 도파민 지수가 50 이상이어야 해요.',
  ],
  ['illegal.user.gender', 'Unable to join. (Gender)', '참여할 수 없어요. (성별)'],
  [
    'illegal.user.phoneNumber',
    'You cannot sign up using the number entered. Please contact Customer Service.',
    '해당 번호로는 가입이 불가능합니다. 고객센터로 문의해주세요.',
  ],
  [
    'illegal.user.restricted',
    'Withdrawal unavailable due to a Service User Policy violation.',
    '서비스 이용 정책 위반으로 탈퇴할 수 없어요.',
  ],
  [
    'illegal.user.restricted30',
    'Withdrawal unavailable for 30 days due to a Service User Policy violation.',
    '서비스 이용 정책 위반으로 30일간 탈퇴할 수 없어요.',
  ],
  [
    'illegal.user.restricted50',
    'Withdrawal unavailable for 50 days due to a Service User Policy violation.',
    '서비스 이용 정책 위반으로 50일간 탈퇴할 수 없어요.',
  ],
  [
    'illegal.user.status',
    'This account has been closed.\nYou cannot sign up again or log in using credentials for a closed account. Please sign up again using another email address.',
    '탈퇴한 계정이에요.\n탈퇴한 계정 정보로는 다시 가입하거나 로그인할 수 없어요. 다른 이메일 주소로 가입해주세요.',
  ],
  [
    'illegal.userDock.message',
    'Your message contains inappropriate language. Please write your message again.',
    '메시지에 부적절한 표현이 포함되어 있어요. 메시지를 다시 작성해주세요.',
  ],
  [
    'illegal.userDock.status',
    'Unable to participate in this live chat.',
    '참여가 불가능한 라이브 채팅이예요.',
  ],
  [
    'illegal.userDock.status.deleteProfile',
    'You cannot delete your profile if you have just sent a participation request or are watching or participating in a live chat.',
    '참여 신청했거나, 진행 혹은 구경 중인 라이브 채팅이 있는 경우 프로필을 삭제할 수 없어요.',
  ],
  [
    'illegal.userProfile.count',
    'If you have only one profile, it cannot be deleted.',
    '프로필이 하나뿐이면 삭제할 수 없어요.',
  ],
  [
    'illegal.userProfile.description',
    'Your self-introduction contains inappropriate language. Please write your self-introduction again.',
    '자기소개에 부적절한 표현이 포함되어 있어요. 자기소개를 다시 작성해주세요.',
  ],
  [
    'illegal.userProfile.nickname',
    'Your nickname includes inappropriate language. Please choose a different nickname.',
    '닉네임에 부적절한 표현이 포함되어 있어요. 다른 닉네임을 정해주세요.',
  ],
  [
    'illegal.userProfile.updatedAt',
    'An edit can only be made if at least 14 days have passed since your last edit.',
    '마지막으로 수정한 날로부터 14일이 지나야 다시 수정할 수 있어요.',
  ],
  [
    'illegal.userProfileCategory.status',
    'An error has occurred. Unable to set tag.',
    '오류가 발생했어요. 태그를 설정할 수 없어요.',
  ],
  ['invalid.payment.apple', 'Unable to purchase product.', '상품을 구매할 수 없어요.'],
  ['invalid.payment.google', 'Unable to purchase product.', '상품을 구매할 수 없어요.'],
  ['missing.data.category', 'Tag not found.', '태그를 찾을 수 없어요.'],
  ['missing.data.dock', 'Unable to find the live chat.', '해당 라이브 채팅을 찾을 수 없어요.'],
  ['missing.data.dockChatNotice', 'Notice not found.', '공지를 찾을 수 없어요.'],
  [
    'missing.data.dockChatRoom',
    'Chat room not found. Try connecting to the chat room from another profile.',
    '채팅방을 찾을 수 없어요. 다른 프로필로 채팅방에 접속해보세요.',
  ],
  ['missing.data.dockReview', 'Review not found.', '리뷰를 찾을 수 없어요.'],
  ['missing.data.mediaFile', 'File not found.', '파일을 찾을 수 없어요.'],
  ['missing.data.targetUserDock', 'User not found.', '유저를 찾을 수 없어요.'],
  ['missing.data.user', 'User not found.', '유저를 찾을 수 없어요.'],
  ['missing.data.userDock', 'Unable to join.', '참여할 수 없어요.'],
  [
    'missing.data.userDock.createReview',
    'Unable to load live chat. Please check to see if you participated in this live chat using another profile.',
    '라이브 채팅을 불러올 수 없어요. 다른 프로필로 이 라이브 채팅에 참여했는지 확인해주세요.',
  ],
  ['missing.data.userLike', 'Unable to add to watchlist.', '찜할 수 없어요.'],
  ['missing.data.userProfile', 'Profile not found.', '프로필을 찾을 수 없어요.'],
  ['missing.data.userProfileCategory', 'Tag not found.', '태그를 찾을 수 없어요.'],
  ['missing.data.userReview', 'Review not found.', '리뷰를 찾을 수 없어요.'],
  ['missing.data.moment', 'Moment not found.', '모먼트를 찾을 수 없어요.'],
  ['missing.product.apple', 'Product not found.', '상품을 찾을 수 없어요.'],
  ['missing.product.google', 'Product not found.', '상품을 찾을 수 없어요.'],
  ['required.form.file', 'Please upload the item again.', '다시 업로드해주세요.'],
  [
    'required.form.mediaType',
    'Invalid format selected. Please upload the item again.',
    '잘못된 형식을 선택했어요. 다시 업로드해주세요.',
  ],
  [
    'required.header.authorization',
    'An authentication error has occurred. (header)',
    '인증 오류가 발생했어요. (header)',
  ],
  [
    'required.parameter.email',
    'Please check that the information you have entered is correct. (email)',
    '입력한 정보가 올바른지 확인해주세요. (email)',
  ],
  [
    'required.parameter.group',
    'Please check that the information you have entered is correct. (group)',
    '입력한 정보가 올바른지 확인해주세요. (group)',
  ],
  [
    'required.parameter.keyword',
    'Please check that the information you have entered is correct. (keyword)',
    '입력한 정보가 올바른지 확인해주세요. (keyword)',
  ],
  [
    'required.parameter.name',
    'Please check that the information you have entered is correct. (name)',
    '입력한 정보가 올바른지 확인해주세요. (name)',
  ],
  [
    'required.parameter.packageName',
    'Please check that the information you have entered is correct. (package name)',
    '입력한 정보가 올바른지 확인해주세요. (package name)',
  ],
  [
    'required.parameter.productId',
    'Please check that the information you have entered is correct. (product id)',
    '입력한 정보가 올바른지 확인해주세요. (product id)',
  ],
  [
    'required.parameter.provider',
    'Please check that the information you have entered is correct. (provider)',
    '입력한 정보가 올바른지 확인해주세요. (provider)',
  ],
  [
    'required.parameter.receiptData',
    'Please check that the information you have entered is correct. (receipt data)',
    '입력한 정보가 올바른지 확인해주세요. (receipt data)',
  ],
  [
    'required.parameter.target',
    'Please check that the information you have entered is correct. (target)',
    '입력한 정보가 올바른지 확인해주세요. (target)',
  ],
  [
    'required.parameter.token',
    'Please check that the information you have entered is correct. (token)',
    '입력한 정보가 올바른지 확인해주세요. (token)',
  ],
  [
    'required.parameter.watching',
    'Please check that the information you have entered is correct. (watching)',
    '입력한 정보가 올바른지 확인해주세요. (watching)',
  ],
  [
    'required.path.categoryId',
    'An has error occurred. Please try again. (category id)',
    '오류가 발생했어요. 다시 시도해주세요. (category id)',
  ],
  [
    'required.path.dockId',
    'An has error occurred. Please try again. (dock id)',
    '오류가 발생했어요. 다시 시도해주세요. (dock id)',
  ],
  [
    'required.path.mediaFileId',
    'An error has occurred. Please try again. (media file id)',
    '오류가 발생했어요. 다시 시도해주세요. (media file id)',
  ],
  [
    'required.path.noticeId',
    'An error has occurred. Please try again. (notice id)',
    '오류가 발생했어요. 다시 시도해주세요. (notice id)',
  ],
  [
    'required.path.reputationId',
    'An error has occurred. Please try again. (reputation id)',
    '오류가 발생했어요. 다시 시도해주세요. (reputation id)',
  ],
  [
    'required.path.userId',
    'An error has occurred. Please try again. (user id)',
    '오류가 발생했어요. 다시 시도해주세요. (user id)',
  ],
  [
    'required.path.userLikeId',
    'An error has occurred. Please try again. (user like id)',
    '오류가 발생했어요. 다시 시도해주세요. (user like id)',
  ],
  [
    'required.path.userProfileCategoryId',
    'An error has occurred. Please try again. (user profile category id)',
    '오류가 발생했어요. 다시 시도해주세요. (user profile category id)',
  ],
  [
    'required.path.userProfileId',
    'An error has occurred. Please try again. (user profile id)',
    '오류가 발생했어요. 다시 시도해주세요. (user profile id)',
  ],
  ['required.user.zolmi', 'You do not have enough Zolmis.', '졸미이 부족해요.'],
  [
    'illegal.user.withdrawal',
    'You can only make one withdrawal request per day.',
    '출금 신청은 하루에 한 번만 할 수 있어요.',
  ],
  ['duplicated.data.dockChatLike', "You've already liked this chat.", '이미 좋아요를 누른 채팅이에요.'],
  ['duplicated.data.dockChatReport', "You've already reported this chat.", '이미 신고한 채팅이에요.'],
  [
    'illegal.moment.imageCount',
    'You can create only one Image Moment per day.',
    '이미지 모먼트는 하루에 하나만 만들 수 있어요.',
  ],
  [
    'illegal.moment.title',
    'The title contains prohibited abusive words.',
    '제목에 금지된 욕설이 포함되어 있어요.',
  ],
  [
    'illegal.dockChat.id',
    'You must include at least one text-only bubble',
    '텍스트로만 된 말풍선을 하나 이상 포함해야 해요.',
  ],
  ['duplicated.data.moment', 'Already Moment included.', '이미 모먼트에 포함된 채팅이에요.'],
  ['duplicated.data.momentReport', 'Already Moment report included.', '이미 신고한 모먼트예요.'],
  ['duplicated.data.momentCommentReport', "You've already reported this comment.", '이미 신고한 댓글이에요.'],
  ['duplicated.data.userBlock', 'Already blocked user.', '이미 차단한 유저예요.'],
  ['duplicated.data.momentLike', "You've already liked this moment.", '이미 좋아요를 누른 모먼트예요.'],
];

/**
 * Must match the key of the fallback entry in the table; if the two differ, `defaultString` finds
 * nothing and returns the empty text. The entry shares the map with the real error codes, so a
 * server code that is literally "default" would be found like any other and give the plain
 * fallback sentence, without the code in brackets.
 */
const defaultCode = 'default';
/**
 * Serves in two places: as the language of a lookup whose caller names none, and as the second
 * choice of `defaultString` when the requested language has no fallback text. It has to be one of
 * the language keys set in `baseErrorTextMap`, "ko" or "en", or both uses would stop finding
 * texts.
 */
const fallbackLocale = 'en';

/**
 * Turns a server error code (the field "message" of an error answer, a dotted text such as
 * "illegal.user.banned") into a text for the user, in Korean or English.
 */
export class ErrorMessageSet {
  /** Code to texts by language code ("ko", "en"); "default" holds the fallback text. */
  static readonly baseErrorTextMap: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map(
    entries.map(([code, en, ko]) => [
      code,
      new Map([
        ['ko', ko],
        ['en', en],
      ]),
    ]),
  );

  /** The fallback text in `locale`, or in English when that language has none. */
  static defaultString(locale: string): string {
    // The class is named here instead of `this`, so the method also works when it is handed over
    // as a bare function. `texts` is typed as possibly undefined because `Map.get` cannot promise
    // a hit, hence the optional calls on the next line.
    const texts = ErrorMessageSet.baseErrorTextMap.get(defaultCode);
    // Three steps, first hit wins: the requested language, then English, then the empty text. For
    // "ko" the first step gives the Korean sentence; for "ja" the first step gives `undefined` and
    // the second the English one. The last step is reached when the "default" entry is missing or
    // has neither language, and it keeps the return type a plain string. Because `??` tests for
    // `undefined` and not for emptiness, a fallback text that was blank would be returned as it
    // is.
    return texts?.get(locale) ?? texts?.get(fallbackLocale) ?? '';
  }

  /**
   * The user text of a server error code. `postfix` (".like", ".deleteProfile") picks a more specific
   * entry when there is one. A code without a text in `locale` gives the fallback text with the code,
   * as received, in brackets on a line of its own. Without a code, the fallback text, followed by the
   * answer's JSON body in brackets when the failure's answer is a JSON object; any other body (an HTML
   * error page, plain text, nothing) is never shown.
   */
  static getErrorTextForUser(
    serverErrorCode: string | null | undefined,
    options: { readonly dioError?: HttpFailure; readonly locale?: string; readonly postfix?: string } = {},
  ): string {
    // The value has to equal a language key of the map exactly. A regional form such as "ko-KR"
    // matches nothing, so it is treated like a language without texts and ends in the English
    // fallback. Pass the bare language code to get Korean. Leaving `locale` out means English.
    const locale = options.locale ?? fallbackLocale;
    // Server codes are arbitrary text, and a `Map` finds just the keys put into it. With a plain
    // object, a code such as "toString" would hit an inherited property instead of counting as
    // unknown.
    const map = ErrorMessageSet.baseErrorTextMap;
    // Tests for absence, not for truthiness: an empty string is still looked up as a code. Both
    // branches of this block return, so once a code is given, `dioError` is not consulted and the
    // answer's body does not reach the user, even when the code is unknown.
    if (serverErrorCode !== null && serverErrorCode !== undefined) {
      // The postfix is appended as it stands, so it must bring its own leading dot:
      // "illegal.dock.status" with ".like" looks up "illegal.dock.status.like". The check for
      // `undefined` matters, because joining a missing postfix would search for a key ending in
      // "undefined". A postfix without an entry of its own does no harm: "illegal.user.blocked"
      // with ".like" finds nothing here and the next step uses the plain code.
      const postfixed =
        options.postfix === undefined ? undefined : map.get(serverErrorCode + options.postfix);
      // The entry is chosen first and the language second. If a postfixed entry exists but lacks
      // the requested language, the plain entry is not tried and the result is the fallback, so a
      // specific entry needs a text in each supported language. With "illegal.userDock.status",
      // ".deleteProfile" and "ko", the specific entry is picked and its Korean text returned; with
      // ".like" there is no such entry, so the general one answers.
      const text = (postfixed ?? map.get(serverErrorCode))?.get(locale);
      // Comparing with `undefined` separates "no text" from any text that exists. Texts go out
      // unchanged, including the line breaks in the longer ones, so whatever displays them must
      // cope with several lines.
      if (text !== undefined) return text;
      // Reached for an unknown code and also for a known code without a text in this language. A
      // Japanese user with "illegal.user.banned" therefore gets the English fallback plus
      // "(illegal.user.banned)", not the English text of that entry. The postfix is left out of
      // the brackets, so "no.such.code" with ".like" shows "(no.such.code)", which is the code the
      // server sent and the one to search for in its logs or in the table.
      return `${ErrorMessageSet.defaultString(locale)}\n(${serverErrorCode})`;
    }
    // From here on there is no code, and the body is the one remaining hint about what went wrong.
    // A call without `dioError`, or with a failure that got no answer, such as a connection error,
    // is expected to give `undefined` here, and so is a JSON array, even though it is valid JSON.
    const body = jsonObjectBodyOf(options.dioError);
    // The plain sentence, without brackets or a trailing line break, so callers need not trim it.
    if (body === undefined) return ErrorMessageSet.defaultString(locale);
    // `JSON.stringify` without an indent keeps the body on one line, with its keys in the object's
    // own order: a body with `error` "Internal Server Error" and `status` 500 is shown as
    // ({"error":"Internal Server Error","status":500}) below the fallback sentence. The whole
    // object is printed, with no limit on length and no choice of fields, so everything the server
    // puts into such a body becomes visible to the user.
    return `${ErrorMessageSet.defaultString(locale)}\n(${JSON.stringify(body)})`;
  }
}
