/// <reference types="vite/client" />

declare const __REST_ENDPOINT__: string;
