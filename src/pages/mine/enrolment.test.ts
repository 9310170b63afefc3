/*
 * Checks the enrolment rules as tables of inputs and expected results: the chip of each state, the
 * ID-card gate and the toast made from a deletion reply. The functions are called directly with
 * literal replies, so neither React nor a server takes part.
 */
import { describe, expect, it } from 'vitest';
import { TransportError } from '../../common/Tools';
import { deleteFaceFailure, enrolChip, faceEnrolGate } from './enrolment';

describe('the enrolment state table', () => {
  // The "toString" row guards the own-property lookup: plain indexing would find the method
  // inherited from Object.prototype instead of giving null.
  it.each([
    ['0', { text: '待录入', tone: 'orange', step: 'enrol' }],
    ['1', { text: '申请修改', tone: 'orange', step: 'apply' }],
    ['2', { text: '已申请修改', tone: 'grey', step: null }],
    ['3', { text: '点击修改', tone: 'orange', step: 'modify' }],
    ['', null],
    ['5', null],
    ['toString', null],
  ])('state "%s"', (state, chip) => {
    expect(enrolChip(state)).toEqual(chip);
  });

  it.each([
    ['0', '请先录入身份证信息'],
    ['3', '禁止录入，请联系管理员'],
    ['1', null],
    ['2', null],
    ['', null],
  ])('ID-card state "%s" stops a face enrolment with %s', (state, toast) => {
    expect(faceEnrolGate(state)).toBe(toast);
  });
});

describe('the face server\'s deletion reply', () => {
  // Null requires both the boolean true and a status from 200 to 299. So true under a 500 falls
  // through to the status text, and "true" as text counts as unreadable.
  it.each([
    ['success true', { status: 200, body: '{"success":true,"message":""}' }, null],
    ['success false', { status: 200, body: '{"success":false,"message":"无此人脸"}' }, '人脸识别服务器删除失败：无此人脸'],
    ['a message of the wrong kind', { status: 200, body: '{"success":false,"message":{"x":1}}' }, '人脸识别服务器删除失败：'],
    ['success given as text', { status: 200, body: '{"success":"true"}' }, '人脸识别服务器删除失败：服务器返回的数据无法解析'],
    ['success true under a 500', { status: 500, body: '{"success":true}' }, '人脸识别服务器删除失败：服务器错误（500）'],
    ['a JSON list', { status: 200, body: '[]' }, '人脸识别服务器删除失败：服务器返回的数据无法解析'],
    ['no connection', new TransportError('network', '网络连接失败，请检查网络后重试'), '网络连接失败，请检查网络后重试'],
  ])('%s', (_c, reply, toast) => {
    expect(deleteFaceFailure(reply)).toBe(toast);
  });
});
