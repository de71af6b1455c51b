import {
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpInterceptorFn,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, tap } from 'rxjs';

import { AccountService } from './account.service';
import { AppConstants } from './app-constants';
import { MsgHelper } from './msg-helper';
import { CredentialService } from './credential.service';
import { EnvironmentService } from './environment.service';

/**
 * Logs the user out when the selected endpoint answers "403" to a request made with an access token.
 * Requests and responses pass unchanged, so the caller still gets its `ApiError`.
 */
@Injectable({ providedIn: 'root' })
export class AuthExpiryInterceptor implements HttpInterceptor {
  // resolved on use: the account service reaches the HTTP client, which holds this interceptor
  private readonly injector = inject(Injector);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(req).pipe(
      tap((event) => {
        if (event instanceof HttpResponse && this.isTokenExpiry(req, event)) {
          this.performLogout();
        }
      }),
    );
  }

  /** Clears the token at once, then logs out keeping the user name and tells the user. */
  performLogout(): void {
    const credentialService = this.injector.get(CredentialService);
    credentialService.storeAccessToken('');
    console.warn('access token expired, logging out');
    this.injector
      .get(AccountService)
      .logout(true)
      .then(() => this.showExpiredAlert())
      .catch((error: unknown) => console.error('AuthExpiryInterceptor: logout failed', error));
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

/** `AuthExpiryInterceptor` for `provideHttpClient(withInterceptors([authExpiryInterceptor]))`. */
export const authExpiryInterceptor: HttpInterceptorFn = (req, next) =>
  inject(AuthExpiryInterceptor).intercept(req, { handle: next });
