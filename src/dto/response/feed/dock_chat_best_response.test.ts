/*
 * Checks that a best chat's language is matched by its exact name in both directions, and that one
 * bad entry rejects the list. `best` puts a valid dock and message around the language, so the
 * language alone decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import { LanguageType } from '../../../common/enum/enums';
import { ArgumentError } from '../../../common/throwables';
import { chatJson, dockJson } from '../testing/response_fixtures';
import { DockChatBestListResponse, DockChatBestResponse } from './dock_chat_best_response';

const best = (language: unknown) => ({ dock: dockJson(), dockChat: chatJson(), title: 'Tonight', language });

describe('DockChatBestResponse', () => {
  it('decodes the language KO as its member and encodes it back as "KO"', () => {
    const decoded = DockChatBestResponse.fromJson(best('KO'));
    expect(decoded.language).toBe(LanguageType.KO);
    expect(decoded.toJson().language).toBe('KO');
  });

  it('fails for a language in lower case with the enumeration message', () => {
    // Given an error instance, Vitest compares the message as well, so this also fixes the
    // supported names and their order.
    expect(() => DockChatBestResponse.fromJson(best('ko'))).toThrow(
      new ArgumentError('`ko` is not one of the supported values: EN, KO, JA, ID'),
    );
  });
});

describe('DockChatBestListResponse', () => {
  it('decodes an empty list and fails without "bests"', () => {
    expect(DockChatBestListResponse.fromJson({ bests: [] }).bests).toEqual([]);
    expect(() => DockChatBestListResponse.fromJson({})).toThrow(TypeError);
  });

  it('fails the whole list for one entry with a bad dock', () => {
    // The bad value sits inside the second entry's dock, and its error still reaches the list.
    const body = { bests: [best('EN'), { ...best('EN'), dock: dockJson({ status: 'GONE' }) }] };
    expect(() => DockChatBestListResponse.fromJson(body)).toThrow(ArgumentError);
  });
});
