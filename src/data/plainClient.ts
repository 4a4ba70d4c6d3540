import axios from 'axios';

/**
 * The bare client for plain requests: published documents, token renewal, session verification
 * and tracking. It sends none of the API client's headers.
 */
export const plainClient = axios.create({ timeout: 20_000 });
