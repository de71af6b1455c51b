import { ApiEnvironment } from './app-environment';

/**
 * The platform's endpoints and keys of this deployment: the event ids, the four API keys and the addresses of the
 * three hostings. `environment.ts` and the stand-in builds that replace it read them from here.
 */
export const PLATFORM_API: ApiEnvironment = {
  currentEventId: '12',
  siblingEventNumber: '4',
  keys: {
    zemProd: 'C0FFEE11-2B3C-4D5E-8F90-A1B2C3D4E5F6',
    zemDev: 'BADC0DE2-7E8F-4A6B-9C1D-2E3F4A5B6C7D',
    orvaProd: 'FACADE33-1A2B-4C9D-8E7F-6A5B4C3D2E1F',
    orvaDev: 'DEADBEA7-5C6D-4E8F-9A0B-1C2D3E4F5A6B',
  },
  urls: {
    tessel: {
      zemProd: 'https://api.velmora.example/tessel/api/',
      zemDev: 'https://dev.tessel.example/velmora/api/',
      orvaProd: 'https://api.tolvering.example/tessel/api/',
      orvaDev: 'https://dev.tessel.example/tolvering/api/',
    },
    aws: {
      zemProd: 'https://gateway.tessel-cloud.example/velmora/prod/',
      zemDev: 'https://gateway.tessel-cloud.example/velmora/dev/',
      orvaProd: 'https://gateway.tessel-cloud.example/tolvering/prod/',
      orvaDev: 'https://gateway.tessel-cloud.example/tolvering/dev/',
    },
    scw: {
      zemProd: 'https://api.tessel.example/velmora/prod/',
      zemDev: 'https://api.tessel.example/velmora/dev/',
      orvaProd: 'https://api.tessel.example/tolvering/prod/',
      orvaDev: 'https://api.tessel.example/tolvering/dev/',
    },
  },
};
