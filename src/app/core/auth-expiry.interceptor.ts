import {
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpInterceptorFn,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { ActivatedRouteSnapshot, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';

import { AccountService } from './account.service';
import type { ApiResult } from './api-error';
import { AppConstants } from './app-constants';
import { MsgHelper } from './msg-helper';
import { CredentialService } from './credential.service';
import { EnvironmentService } from './environment.service';
import { TokenExpiredError } from './token-expired-error';

/**
 * Logs the user out when the selected endpoint answers "403" to a request made with an access token, leaves a
 * screen that only staff may open for home and tells the user once. The caller's request then fails with
 * `TokenExpiredError`, so that it adds no failure message of its own.
 */
@Injectable({ providedIn: 'root' })
export class AuthExpiryInterceptor implements HttpInterceptor {
  // resolved on use: the account service reaches the HTTP client, which holds this interceptor
  private readonly injector = inject(Injector);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // the login that sends the request: an expiry answer of an earlier login does not log out the next user
    const login = this.injector.get(CredentialService).loginGuard();
    return next.handle(req).pipe(
      map((event) => {
        if (event instanceof HttpResponse && this.isTokenExpiry(req, event)) {
          if (login.keep(`${operationOf(req)} (token expired)`)) {
            this.performLogout();
          }
          throw new TokenExpiredError(event.body as ApiResult);
        }
        return event;
      }),
    );
  }

  /** Clears the token at once, then logs out keeping the user name, leaves a staff screen and tells the user. */
  performLogout(): void {
    const credentialService = this.injector.get(CredentialService);
    credentialService.storeAccessToken('');
    console.warn('access token expired, logging out');
    this.injector
      .get(AccountService)
      .logout(true)
      .then(() => this.leaveStaffScreen())
      .then(() => this.showExpiredAlert())
      .catch((error: unknown) => console.error('AuthExpiryInterceptor: logout failed', error));
  }

  /**
   * Opens home when the shown screen is a staff screen: its route is guarded, or (the scanner, which visitors
   * open too) its data says `leaveOnExpiry`.
   */
  private async leaveStaffScreen(): Promise<void> {
    const router = this.injector.get(Router, null);
    let route: ActivatedRouteSnapshot | null = router?.routerState.snapshot.root ?? null;
    let guarded = false;
    while (route) {
      guarded ||= (route.routeConfig?.canActivate?.length ?? 0) > 0 || route.data?.['leaveOnExpiry'] === true;
      route = route.firstChild;
    }
    if (guarded) {
      await this.injector.get(NavController).navigateRoot('/home');
    }
  }

  private isTokenExpiry(req: HttpRequest<unknown>, response: HttpResponse<unknown>): boolean {
    const body = response.body as { code?: unknown } | null;
    if (body === null || typeof body !== 'object' || body.code === undefined || body.code === null) {
      return false;
    }
    if (String(body.code) !== AppConstants.API_SETTINGS.codeForbidden) {
      return false;
    }
    const apiUrl = this.injector.get(EnvironmentService).getApiEndpoint()?.apiUrl;
    if (!apiUrl || !req.url.startsWith(apiUrl)) {
      return false;
    }
    return this.injector.get(CredentialService).getAccessToken() !== '';
  }

  private async showExpiredAlert(): Promise<void> {
    const translate = this.injector.get(TranslateService);
    const navController = this.injector.get(NavController);
    const alert = await this.injector.get(MsgHelper).alertCtrl.create({
      header: translate.instant('pages.account.login.tokenExpiredHeader'),
      message: translate.instant('pages.account.login.tokenExpiredText'),
      buttons: [
        {
          text: translate.instant('pages.account.login.title'),
          handler: () => {
            void navController.navigateForward('/account-login');
          },
        },
        { text: translate.instant('alerts.quit'), role: 'cancel' },
      ],
    });
    await alert.present();
  }
}

/** The operation name of a request: the last part of its address's path. */
function operationOf(req: HttpRequest<unknown>): string {
  return req.url.split('?')[0].split('/').pop() || 'a request';
}

/** `AuthExpiryInterceptor` for `provideHttpClient(withInterceptors([authExpiryInterceptor]))`. */
export const authExpiryInterceptor: HttpInterceptorFn = (req, next) =>
  inject(AuthExpiryInterceptor).intercept(req, { handle: next });
