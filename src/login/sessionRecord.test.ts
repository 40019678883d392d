/*
 * Checks which values pass as a session record. The record cases start from one valid member and
 * spoil a single field, so a refusal has one cause.
 */
import { describe, expect, it } from 'vitest';
import { isSessionRecord } from './sessionRecord';

/**
 * IdDistrito may be null because its rule says so, and Extra stands in neither rule table, so it
 * is not looked at.
 */
const member = { Id: 7, Login: 'ana@kavo.ao', Email: 'ana@kavo.ao', NomeCompleto: 'Ana Lopes', Password: '0f43', IdPlataforma: 6, IdDistrito: null, Contactos: { Telefone: '1' }, Extra: [1] };

describe('isSessionRecord', () => {
  it('takes a member record with unknown extra members and nulls where the blank record has them', () => {
    expect(isSessionRecord(member)).toBe(true);
  });

  // Optional fields are refused too when present with a wrong type, as Password and AccessToken
  // show.
  it.each([
    ['a text', 'ana@kavo.ao'],
    ['a list', [member]],
    ['an Id as text', { ...member, Id: '7' }],
    ['a fractional Id', { ...member, Id: 7.5 }],
    ['no Login', { ...member, Login: undefined }],
    ['an Email as a number', { ...member, Email: 1 }],
    ['a null name', { ...member, NomeCompleto: null }],
    ['a Password as a number', { ...member, Password: 123 }],
    ['Contactos as a text', { ...member, Contactos: 'x' }],
    ['an IdPlataforma as text', { ...member, IdPlataforma: '6' }],
    ['an AccessToken as a record', { ...member, AccessToken: {} }],
  ])('refuses %s', (_name, value) => {
    expect(isSessionRecord(value)).toBe(false);
  });
});
