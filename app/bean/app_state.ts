import { TraceState, type TraceParams } from '@foundation/trace/trace_base';

/** The back-end environments; the preferences keep one by its index. */
export enum Environment {
  DEBUG = 0,
  TEST = 1,
  PRE = 2,
  RELEASE = 3,
}

/** The environment stored under an index; a stored index outside 0 to 3 is a range error. */
export function environmentOf(index: number): Environment {
  if (!Number.isInteger(index) || index < Environment.DEBUG || index > Environment.RELEASE) {
    throw new RangeError(`Invalid environment index: ${index}`);
  }
  return index as Environment;
}

/** A language; the app's locales carry an empty country code. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode = '',
  ) {}

  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

export enum Brightness {
  light = 'light',
  dark = 'dark',
}

interface AppBarTheme {
  readonly brightness: Brightness;
  /** 32-bit ARGB. */
  readonly iconColor: number;
}

/** The app's colour theme; colours are 32-bit ARGB values. */
export class ThemeData {
  readonly brightness: Brightness;
  readonly primaryColor: number;
  readonly accentColor: number;
  readonly disabledColor: number;
  readonly appBarTheme: AppBarTheme;

  constructor(init: {
    brightness: Brightness;
    primaryColor: number;
    accentColor: number;
    disabledColor: number;
    appBarTheme: AppBarTheme;
  }) {
    this.brightness = init.brightness;
    this.primaryColor = init.primaryColor >>> 0;
    this.accentColor = init.accentColor >>> 0;
    this.disabledColor = init.disabledColor >>> 0;
    this.appBarTheme = init.appBarTheme;
  }
}

/**
 * The app-wide state: environment, language, theme and data source. The app state store makes
 * it; the app-wide bloc changes the cached object in place, so every holder sees the change.
 */
export class AppState extends TraceState {
  env: Environment;
  locale: Locale;
  theme: ThemeData;
  /** True when the local sample services answer instead of the back end. */
  isMock: boolean;

  constructor(init: { env: Environment; locale: Locale; theme: ThemeData; isMock: boolean }) {
    super();
    this.env = init.env;
    this.locale = init.locale;
    this.theme = init.theme;
    this.isMock = init.isMock;
  }

  getType(): string {
    return 'app';
  }

  getId(): string {
    return 'app_state';
  }

  getAction(): string {
    return 'change';
  }

  getParams(): TraceParams {
    return new Map<string, unknown>([
      ['env', Environment[this.env]],
      ['locale', this.locale.toString()],
      ['isMock', this.isMock],
    ]);
  }

  getDescription(): string {
    return '应用状态';
  }
}
