// The yardstick of the login bench: a bare Vue 3 + Vant page with a login-like form, built by the
// same Vite with the same Vant trimming as the app, and nothing else.
import { createApp } from 'vue'
import BareLogin from './BareLogin.vue'

createApp(BareLogin).mount('#app')
