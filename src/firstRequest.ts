/**
 * A browser start's first request to the service (the store versions), sent as soon as this small
 * file has arrived, while the app's main code is still on the way; the app takes up its answer.
 * It is the request the app would send first: the default request context, no member's token.
 * Inside the phone shells the app's code is on the phone, and the app sends it itself.
 */
import { readDeployment, serviceAddress } from '@/config/deployment';
import { isNativePlatform } from '@/platform/runtime';
import { createGlobalService } from '@/services/GlobalService';
import { requestBody } from '@/services/Webservice';
import { requestHeaders } from '@/services/gateway';
import { sendAhead } from '@/services/requestAhead';

if (!isNativePlatform()) {
  sendAhead(`${serviceAddress(readDeployment())}GetDadosIniciais`, {
    method: 'POST',
    headers: requestHeaders(undefined),
    body: requestBody(createGlobalService().Global),
  });
}
