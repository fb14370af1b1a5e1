// The package types itself with JSDoc in .mjs files, which the compiler does not read.
declare module 'apollo-upload-client/createUploadLink.mjs' {
  import type { ApolloLink } from '@apollo/client';

  type UploadLinkOptions = {
    uri?: string;
    fetch?: (input: string, init?: RequestInit) => Promise<Response>;
    isExtractableFile?: (value: unknown) => boolean;
    formDataAppendFile?: (form: FormData, fieldName: string, file: never) => void;
    FormData?: typeof FormData;
    headers?: Record<string, string>;
    credentials?: string;
  };

  export default function createUploadLink(options?: UploadLinkOptions): ApolloLink;
}
