/**
 * Every host and address the app talks to. Each is a build setting (VITE_… variables in the
 * environment or a .env file) with a documented default; nothing else in the code names a host.
 */
export interface AppConfig {
  /** The product's web site: content updates, sync links, issue reports, narration, scenes. */
  readonly productSite: string;
  /** The product's web domain without scheme, printed on the shared score card. */
  readonly productWebDomain: string;
  /** The support address shown on the settings page. */
  readonly contactEmail: string;
  /** The transport agency's site, for the official sources page. */
  readonly officialTransportSite: string;
  /** The government's domain suffix shown in the disclaimer footer. */
  readonly governmentDomainSuffix: string;
  /** The official road-code learning site. */
  readonly officialRoadCodeSite: string;
  /** The government portal (driver licences). */
  readonly governmentPortalSite: string;
  /** The legislation site (the road user rule). */
  readonly legislationSite: string;
  /** The speed limit register's site. */
  readonly speedLimitRegisterSite: string;
  /** The basemap service's public web site. */
  readonly basemapsSite: string;
  /** The national basemap service (vector styles and aerial tiles). */
  readonly basemapHost: string;
  /** Key for the basemap service when the content manifest brings none. */
  readonly basemapApiKey: string;
  /** The open raster tile service used when the basemap cannot be had. */
  readonly openTileHost: string;
  /** The maps site for street-level links from the route map. */
  readonly mapsHost: string;
}

type EnvSource = Readonly<Record<string, string | boolean | undefined>>;

function trimTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function readSetting(env: EnvSource, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function site(env: EnvSource, key: string, fallback: string): string {
  return trimTrailingSlash(readSetting(env, key, fallback));
}

/** Builds the settings from an environment; `origin` is where the app itself is served. */
export function buildAppConfig(env: EnvSource, origin: string): AppConfig {
  return Object.freeze({
    productSite: trimTrailingSlash(readSetting(env, 'VITE_PRODUCT_SITE', origin)),
    productWebDomain: readSetting(env, 'VITE_PRODUCT_WEB_DOMAIN', 'corvane.app'),
    contactEmail: readSetting(env, 'VITE_CONTACT_EMAIL', 'support@corvane.app'),
    officialTransportSite: trimTrailingSlash(
      readSetting(env, 'VITE_OFFICIAL_TRANSPORT_SITE', 'https://www.nzta.govt.nz'),
    ),
    governmentDomainSuffix: readSetting(env, 'VITE_GOVERNMENT_DOMAIN_SUFFIX', 'govt.nz'),
    officialRoadCodeSite: site(env, 'VITE_OFFICIAL_ROAD_CODE_SITE', 'https://drive.govt.nz'),
    governmentPortalSite: site(env, 'VITE_GOVERNMENT_PORTAL_SITE', 'https://www.govt.nz'),
    legislationSite: site(env, 'VITE_LEGISLATION_SITE', 'https://www.legislation.govt.nz'),
    speedLimitRegisterSite: site(
      env,
      'VITE_SPEED_LIMIT_REGISTER_SITE',
      'https://speedlimits.nzta.govt.nz',
    ),
    basemapsSite: site(env, 'VITE_BASEMAPS_SITE', 'https://basemaps.linz.govt.nz'),
    basemapHost: trimTrailingSlash(
      readSetting(env, 'VITE_BASEMAP_HOST', 'https://basemaps.linz.govt.nz'),
    ),
    basemapApiKey: readSetting(env, 'VITE_BASEMAP_API_KEY', ''),
    openTileHost: trimTrailingSlash(
      readSetting(env, 'VITE_OPEN_TILE_HOST', 'https://tile.openstreetmap.org'),
    ),
    mapsHost: trimTrailingSlash(readSetting(env, 'VITE_MAPS_HOST', 'https://www.google.com/maps')),
  });
}

/** The driver licences page of the government portal. */
export function driverLicencesPageUrl(config: AppConfig): string {
  return new URL('/browse/transport/driver-licences/', `${config.governmentPortalSite}/`).href;
}
