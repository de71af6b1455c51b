import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AccountService } from '../core/account.service';
import { ApiService } from '../core/api.service';
import { CredentialService } from '../core/credential.service';
import { UsernameTakenError } from '../core/username-taken-error';
import { writeFailure } from './lost-answer';

/**
 * How a registration ended: the account was created (also when the answer was lost and the account answers a
 * login with the form's data, or when a repeat is told that the name is taken after this device's own lost
 * attempt), the name belonged to an account before, the server refused, the answer was lost and no account
 * answers, or the answer was lost and the check failed too.
 */
export type RegistrationOutcome = 'created' | 'taken' | 'refused' | 'notCreated' | 'unknown';

/**
 * How a deletion ended: the account is gone and the user logged out (`foundRemoved` after a lost answer), the
 * server refused, the token expired, or after a lost answer the account still answers or that is not known.
 */
export type RemovalOutcome = 'removed' | 'foundRemoved' | 'refused' | 'expired' | 'kept' | 'unknown';

const nameKey = (name: unknown) =>
  String(name ?? '')
    .trim()
    .toLowerCase();

/**
 * Registration and deletion of the account where an answer may be lost: the state on the server is read again
 * before the app says what happened, so that a repeat does not end in a message the user cannot understand.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationService {
  private readonly accountService = inject(AccountService);
  private readonly apiService = inject(ApiService);
  private readonly credentialService = inject(CredentialService);

  /** User names whose registration from this device lost its answer. */
  private readonly lostAttempts = new Set<string>();

  async register(account: Record<string, unknown>): Promise<RegistrationOutcome> {
    const username = nameKey(account['username']);
    try {
      await this.accountService.register(account);
      this.lostAttempts.delete(username);
      return 'created';
    } catch (error) {
      if (error instanceof UsernameTakenError) {
        // taken after an own attempt whose answer was lost: that attempt created it
        return this.lostAttempts.delete(username) ? 'created' : 'taken';
      }
      if (writeFailure(error) !== 'lost') {
        return 'refused';
      }
      console.error('RegistrationService: the answer of the registration was lost', error);
      this.lostAttempts.add(username);
      return this.checkCreated(account);
    }
  }

  /**
   * Deletes the account. When the answer is lost, the account is asked for by its token: a token refused as
   * expired means the account is gone, and the user is logged out as after a plain answer.
   */
  async remove(): Promise<RemovalOutcome> {
    try {
      await this.accountService.remove();
      return 'removed';
    } catch (error) {
      const failure = writeFailure(error);
      if (failure !== 'lost') return failure;
      console.error('RegistrationService: the answer of the deletion was lost', error);
    }
    const login = this.credentialService.loginGuard();
    const state = await this.checkAccount();
    if (state === 'gone') {
      // a logout or another login while the question was on its way: the next user stays logged in
      if (login.keep('getAccount (deletion check)')) {
        await this.accountService.logout(false);
      }
      return 'foundRemoved';
    }
    return state;
  }

  /** Whether a login with the form's data answers: the account exists with this password. */
  private async checkCreated(account: Record<string, unknown>): Promise<RegistrationOutcome> {
    try {
      await firstValueFrom(
        this.apiService.post('getAccount', null, { user: account['username'], password: account['password'] }),
      );
      this.lostAttempts.delete(nameKey(account['username']));
      return 'created';
    } catch (error) {
      if (writeFailure(error) !== 'lost') return 'notCreated';
      console.error('RegistrationService: the new account could not be looked up', error);
      return 'unknown';
    }
  }

  /**
   * Asks for the account by the stored token. The token is taken from the store for this one request, so that
   * its refusal does not pass for an expiry (which would log out with the expiry alert); it goes back when the
   * account still answers or the question fails.
   */
  private async checkAccount(): Promise<'gone' | 'kept' | 'unknown'> {
    const login = this.credentialService.loginGuard();
    const token = this.credentialService.getAccessToken();
    this.credentialService.storeAccessToken('');
    // the token goes back only to the login it was taken from: never after a logout, nor over another login's
    const restore = () => {
      if (login.keep('getAccount (deletion check)')) {
        this.credentialService.storeAccessToken(token);
      }
    };
    try {
      await firstValueFrom(this.apiService.post('getAccount', null, { token }));
      restore();
      return 'kept';
    } catch (error) {
      const failure = writeFailure(error);
      if (failure === 'expired') return 'gone';
      restore();
      console.error('RegistrationService: the account could not be looked up', error);
      return failure === 'refused' ? 'kept' : 'unknown';
    }
  }
}
