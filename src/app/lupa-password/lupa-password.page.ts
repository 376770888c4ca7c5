import { Component } from '@angular/core';

@Component({
  selector: 'app-lupa-password',
  templateUrl: './lupa-password.page.html',
  styleUrl: './lupa-password.page.scss',
  standalone: false,
})
export class LupaPasswordPage {}
