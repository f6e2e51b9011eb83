// Placeholder until the real client lands: the one axios instance every service calls.
import axios from 'axios';

export const apiClient = axios.create({ headers: { 'Content-Type': 'application/json' } });
