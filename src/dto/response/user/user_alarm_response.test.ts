/*
 * Decodes an alarm from JSON and checks what happens to absent optional fields, to writes into
 * `params` and to a `type` outside the enumeration. The tests share one minimal alarm and spread
 * it before overriding a key, so it stays unchanged between them.
 */
import { describe, expect, it } from 'vitest';
import { UserAlarmType } from '../../../common/enum/enums';
import { ArgumentError } from '../../../common/throwables';
import { UnsupportedError } from '../../record/read_only_view';
import { UserAlarmResponse } from './user_alarm_response';

const alarm = {
  alarmId: 81,
  userId: 7,
  type: UserAlarmType.values[0]!.name,
  createdAt: '2024-05-02T10:00:00Z',
};

describe('UserAlarmResponse', () => {
  it('decodes without title, message, link and params and writes all 8 keys back', () => {
    const json = UserAlarmResponse.fromJson(alarm).toJson();
    expect(Object.keys(json)).toEqual([
      'alarmId',
      'userId',
      'title',
      'message',
      'landingLink',
      'type',
      'params',
      'createdAt',
    ]);
    // An absent optional key is read as null and written as null, so it is not dropped on the way
    // back.
    expect([json.title, json.message, json.landingLink, json.params]).toEqual([null, null, null, null]);
  });

  it('hands its params out read-only', () => {
    const decoded = UserAlarmResponse.fromJson({ ...alarm, params: { nickname: 'RESIGNED', amount: 30 } });
    const params = decoded.params as { [key: string]: unknown };
    expect(() => {
      params.amount = 31;
    }).toThrow(UnsupportedError);
    // The refused write left 30 in place.
    expect(decoded.params).toEqual({ nickname: 'RESIGNED', amount: 30 });
  });

  it('fails for a kind that the enumeration lacks', () => {
    expect(() => UserAlarmResponse.fromJson({ ...alarm, type: 'NEW_KIND' })).toThrow(ArgumentError);
  });
});
