/*
 * Checks which fields a pop-up can do without, how it prints, and that one bad pop-up rejects the
 * home data.
 */
import { describe, expect, it } from 'vitest';
import { LanguageType } from '../../../common/enum/enums';
import { ArgumentError } from '../../../common/throwables';
import { popupJson } from '../testing/response_fixtures';
import { HomeResponse, PopupResponse } from './home_response';

describe('PopupResponse', () => {
  it('decodes with only id, picture and language', () => {
    const popup = PopupResponse.fromJson(popupJson());
    expect([popup.title, popup.description, popup.landingLink, popup.landingLinkText]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(popup.language).toBe(LanguageType.EN);
    expect(popup.toString()).toBe(
      'PopupResponse(id: 4, title: null, description: null, filePath: https://cdn.example.com/pop.png, ' +
        'landingLink: null, landingLinkText: null, language: LanguageType.EN)',
    );
  });

  // Names match exactly, so `ko` fails although `KO` is supported. The field is not optional, so
  // `null` fails as well, with the same `ArgumentError` as an unknown name.
  it.each([['xx'], ['ko'], [null]])('fails for the language %s', (language) => {
    expect(() => PopupResponse.fromJson(popupJson({ language }))).toThrow(ArgumentError);
  });
});

describe('HomeResponse', () => {
  it('fails as a whole for one bad pop-up', () => {
    // The fixture is first decoded alone, so the failure below can only come from the second
    // pop-up's language.
    expect(HomeResponse.fromJson({ popups: [popupJson()] }).popups).toHaveLength(1);
    expect(() => HomeResponse.fromJson({ popups: [popupJson(), popupJson({ language: 'xx' })] })).toThrow(
      ArgumentError,
    );
  });
});
