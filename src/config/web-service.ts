import { buildSettings } from './build-settings';

export interface WebServiceEnvironment {
  id: string;
  name: string;
  endpoint: string;
  method: string;
}

/** Gateway environments; every environment of a build points at the gateway it was built for. */
export const WebService: {
  environment: string;
  development: WebServiceEnvironment;
  staging: WebServiceEnvironment;
  production: WebServiceEnvironment;
} = {
  environment: buildSettings.environment,
  development: {
    id: 'DEV',
    name: 'Development',
    endpoint: buildSettings.gatewayUrl,
    method: 'online',
  },
  staging: { id: 'STG', name: 'Staging', endpoint: buildSettings.gatewayUrl, method: 'online' },
  production: {
    id: 'PRD',
    name: 'Production',
    endpoint: buildSettings.gatewayUrl,
    method: 'online',
  },
};
