/*
 * Builds the banner from a freshly made demo database and compares it line by line with the
 * expected text. The helper passes the facts read from the database and the settings on to the
 * formatter, so one database can be described under different passwords and builds. A sign-up at
 * the end changes the database, and the banner must follow.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { bannerFacts, bannerLines } from '../src/banner.ts';
import { DEFAULTS } from '../src/settings.ts';
import { DEMO_PASSWORD, freshApp, post } from './helpers.ts';

// The start's words to the person who started it say what is true of this database.

const URL = 'http://127.0.0.1:8080/';
const SIGN_INS = [
  '  login id  service no  user type  name          dependents',
  '  asharma   4761        SA         Arjun Sharma  3',
  '  pnair     4762        UA         Priya Nair    2',
  '  dmehta    4763        NP         Daniel Mehta  3',
  '  kverma    4765        EM         Kiran Verma   2',
];

describe('the start banner', () => {
  it('says the demo password only where it is true, and lists who can sign up in a sign-up build', async () => {
    const app = await freshApp();
    const settings = { ...DEFAULTS, dataDir: '/srv/mivra', webDir: null };
    // The same password goes into the facts and into the settings, since the wording depends on
    // whether it fits the stored sign-ins and on whether it was given.
    const lines = async (demoPassword: string, passwordGiven: boolean, signUpBuild = false) =>
      bannerLines(await bannerFacts(app.db, { ...settings, demoPassword }), {
        url: URL,
        settings: { ...settings, demoPassword },
        passwordGiven,
        signUpBuild,
      });
    const head = [
      'Mivra reference backend listening on http://127.0.0.1:8080/',
      'Backend contract: http://127.0.0.1:8080/MivraServices/openapi.json   data: /srv/mivra',
      '',
    ];
    // the demo of these tests was laid down with DEMO_PASSWORD given
    assert.deepEqual(await lines(DEMO_PASSWORD, true), [
      ...head,
      'Demo sign-ins (password for all: the value of DEMO_PASSWORD; set DEMO_PASSWORD before the first run to change it):',
      ...SIGN_INS,
    ]);
    assert.deepEqual(await lines('Another@Pass1', true), [
      ...head,
      'Demo sign-ins (their password is not the value of DEMO_PASSWORD: it is set when a data folder is made, and this one was made before):',
      ...SIGN_INS,
    ]);
    assert.deepEqual(await lines('Mivra@Demo1', false, true), [
      ...head,
      'Demo sign-ins (their password is not Mivra@Demo1: it was set by DEMO_PASSWORD when this data folder was made, or changed since):',
      ...SIGN_INS,
      '',
      'Members who can sign up (Sign Up on the login screen, with the service number and date of birth):',
      '  service no  user type  name            date of birth',
      '  4766        NP         Farhan Qureshi  23-09-1990',
      '  4767        EM         Anjali Rao      14-02-1995',
    ]);

    // Once 4766 has signed up, only 4767 is left in the last table. Its name column shrinks with
    // it: two spaces after the longest name, so 16 characters wide for Farhan Qureshi (14) and 12
    // for Anjali Rao (10).
    const signUp = await post(app, 'mobileServices/signUpUser', {
      serviceNo: '4766',
      dob: '23-09-1990',
      password: 'Farhan@2027',
    });
    assert.equal(signUp.json.status, 1);
    assert.deepEqual((await lines(DEMO_PASSWORD, true, true)).slice(-3), [
      'Members who can sign up (Sign Up on the login screen, with the service number and date of birth):',
      '  service no  user type  name        date of birth',
      '  4767        EM         Anjali Rao  14-02-1995',
    ]);
  });
});
