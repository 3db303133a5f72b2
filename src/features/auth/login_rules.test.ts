/*
 * Pins the messages for rejected emails and passwords, with null meaning the value is accepted.
 */
import { _validateEmail, _validatePassword } from './login_rules';

describe('sign-in validation', () => {
  // The part after the last dot must have 2 to 4 characters: "info" passes, "comer" has 5 and "c"
  // has 1. Spaces, "+" and accented letters match no class in the pattern.
  it.each([
    ['', 'Por favor, insira seu email'],
    ['ana@kavela.co.mz', null],
    ['ana.m-x_1@mail.info', null],
    ['ana@mail.comer', 'Por favor, insira um email válido'],
    ['ana@kavela.co.mz ', 'Por favor, insira um email válido'],
    [' ana@kavela.co.mz', 'Por favor, insira um email válido'],
    ['ana@kavela', 'Por favor, insira um email válido'],
    ['ana+x@kavela.com', 'Por favor, insira um email válido'],
    ['ána@kavela.com', 'Por favor, insira um email válido'],
    ['ana@kavela.c', 'Por favor, insira um email válido'],
    ['ANA@KAVELA.COM', null],
  ])('email %j → %j', (value, expected) => {
    expect(_validateEmail(value)).toBe(expected);
  });

  // Six spaces pass because the length is counted without trimming.
  it.each([
    ['', 'Por favor, insira sua senha'],
    ['12345', 'A senha deve ter pelo menos 6 caracteres'],
    ['123456', null],
    ['      ', null],
  ])('password %j → %j', (value, expected) => {
    expect(_validatePassword(value)).toBe(expected);
  });
});
